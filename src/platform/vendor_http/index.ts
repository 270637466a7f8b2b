import type { HostLink } from '../host_link';
import { BrowserVendorHttp } from './browser_vendor_http';
import { HostVendorHttp } from './host_vendor_http';
import type { VendorHttp } from './vendor_http_types';

export {
  VendorHttpError,
  type VendorHttp,
  type VendorHttpFailure,
  type VendorReply,
  type VendorRequest,
} from './vendor_http_types';
export { BrowserVendorHttp } from './browser_vendor_http';
export { HostVendorHttp, HOST_HTTP_GRACE_MS } from './host_vendor_http';

/** The one place that picks the client for outside origins: the host's when there is one, else the browser's fetch. */
export function vendorHttpFor(link: HostLink): VendorHttp {
  return link.available ? new HostVendorHttp(link) : new BrowserVendorHttp();
}
