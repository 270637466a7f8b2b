/**
 * The end-to-end build's stand-in for the company list while the app's table
 * has no "/my_company" page: a page of the module (not a native one), so a
 * test can see that the join page hands its container over to it.
 */
export default function MyCompanyStandIn() {
  return (
    <div data-testid="my-company-standin">
      <h1>/my_company</h1>
    </div>
  );
}
