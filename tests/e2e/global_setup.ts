import { startVendorServer } from '../../stand_in/vendor_server';
import { vendorPort } from './ports';

/** Starts the carrier vendor's stand-in for the whole run; the returned function stops it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const vendor = await startVendorServer(vendorPort);
  return () => vendor.close();
}
