/*
 * Artwork of the host app's own resources that the carrier's auth page is
 * told to show by name ("login_icon", "login_slogon"): drawn here for the dev
 * host, in the brand's violet.
 */

const VIOLET = '#6a3cff';
const VIOLET_LIGHT = '#9a6bff';

/** The app icon: a rounded violet square with a white "B" made of two bowls and a spark. */
export function BrandMark({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 80 80" role="img" aria-label="Brisko">
      <defs>
        <linearGradient id="qv-brand-mark" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={VIOLET_LIGHT} />
          <stop offset="1" stopColor={VIOLET} />
        </linearGradient>
      </defs>
      <rect width="80" height="80" rx="18" fill="url(#qv-brand-mark)" />
      <path
        d="M26 18h17c8.3 0 14 4.6 14 11.4 0 4.4-2.4 7.7-6.2 9.3 5 1.5 8.2 5.3 8.2 10.4 0 7.6-6.3 12.9-15.6 12.9H26z"
        fill="#fff"
      />
      <path
        d="M35 26v10h7.2c3.2 0 5.3-2 5.3-5s-2.1-5-5.3-5zM35 43.5v11h8.4c3.7 0 6-2.1 6-5.5s-2.3-5.5-6-5.5z"
        fill={VIOLET}
      />
      <path d="M62 12l1.8 4.2L68 18l-4.2 1.8L62 24l-1.8-4.2L56 18l4.2-1.8z" fill="#ffd29c" />
    </svg>
  );
}

/** The slogan under the auth page: a shield with a tick and the line "安全登录 · 号码认证". */
export function SloganArt({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 132 53" role="img" aria-label="安全登录，号码认证">
      <path d="M20 9l11 4v9c0 8-4.8 13.6-11 16-6.2-2.4-11-8-11-16v-9z" fill="#f1ebff" stroke={VIOLET} strokeWidth="2" />
      <path
        d="M15 23.5l3.8 3.8 7-7.3"
        fill="none"
        stroke={VIOLET}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <text x="40" y="22" fill="#1f2329" fontSize="13" fontWeight="600" fontFamily="system-ui, sans-serif">
        安全登录
      </text>
      <text x="40" y="38" fill="#86909c" fontSize="10" fontFamily="system-ui, sans-serif">
        本机号码 · 一键认证
      </text>
    </svg>
  );
}

/** The back chevron of the auth page's corner ("nav_back"). */
export function BackChevron({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 4.5 7.5 12l7.5 7.5"
        fill="none"
        stroke="#1d2330"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
