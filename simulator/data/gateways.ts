// Three made-up payment gateways. Their logos are drawn here and served under /sim-assets/.

export interface Gateway {
  /**
   * Text, not a number: findGateway compares strictly, so '1' matches and the number 1 wouldn't.
   */
  serial: string;
  name: string;
  bank: string;
  /**
   * Must equal a key of SIM_ASSETS, or the gateway has no drawing to show.
   */
  logoFile: string;
  /**
   * Repeats the background fill of the logo by hand; change both together to keep them alike.
   */
  colour: string;
}

export const GATEWAYS: readonly Gateway[] = [
  {
    serial: '1',
    name: 'درگاه پرداخت سپهر',
    bank: 'بانک سپهر نوین',
    logoFile: 'gateway-sepehr.svg',
    colour: '#1d4e89',
  },
  {
    serial: '2',
    name: 'درگاه پرداخت آرمان',
    bank: 'بانک آرمان',
    logoFile: 'gateway-arman.svg',
    colour: '#2d6a4f',
  },
  {
    serial: '3',
    name: 'درگاه پرداخت نیلوفر',
    bank: 'بانک نیلوفر',
    logoFile: 'gateway-niloufar.svg',
    colour: '#6a1b9a',
  },
];

/**
 * Gives undefined for an unknown serial, which the caller has to handle.
 */
export function findGateway(serial: string): Gateway | undefined {
  return GATEWAYS.find((g) => g.serial === serial);
}

/**
 * SVG paints in document order. The blue band comes after the sun, whose circle reaches down to y
 * = 50, and covers it from y = 46, which makes the horizon; moved earlier, it would leave the full
 * circle visible.
 */
const SEPEHR = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <rect width="64" height="64" rx="14" fill="#1d4e89"/>
  <circle cx="32" cy="38" r="12" fill="#ffd166"/>
  <g stroke="#ffd166" stroke-width="3" stroke-linecap="round">
    <line x1="32" y1="12" x2="32" y2="20"/>
    <line x1="14" y1="20" x2="19" y2="25"/>
    <line x1="50" y1="20" x2="45" y2="25"/>
    <line x1="8" y1="38" x2="15" y2="38"/>
    <line x1="56" y1="38" x2="49" y2="38"/>
  </g>
  <rect x="6" y="46" width="52" height="10" fill="#1d4e89"/>
  <path d="M10 50 Q32 42 54 50" stroke="#ffffff" stroke-width="3" fill="none"/>
</svg>
`;

const ARMAN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <rect width="64" height="64" rx="14" fill="#2d6a4f"/>
  <path d="M32 9 L53 32 L32 55 L11 32 Z" fill="#d8f3dc"/>
  <path d="M32 19 L43 32 L32 45 L21 32 Z" fill="#40916c"/>
  <circle cx="32" cy="32" r="4" fill="#ffffff"/>
</svg>
`;

/**
 * The three petals share the point (32, 46), so moving one means moving that point in all of them.
 */
const NILOUFAR = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <rect width="64" height="64" rx="14" fill="#6a1b9a"/>
  <path d="M32 12 C40 22 40 36 32 46 C24 36 24 22 32 12 Z" fill="#f8bbd0"/>
  <path d="M12 26 C24 26 32 36 32 46 C20 46 12 38 12 26 Z" fill="#f48fb1"/>
  <path d="M52 26 C40 26 32 36 32 46 C44 46 52 38 52 26 Z" fill="#f48fb1"/>
  <path d="M14 50 Q32 58 50 50" stroke="#ffffff" stroke-width="3" fill="none" stroke-linecap="round"/>
</svg>
`;

/**
 * Maps a file name to its SVG text. A new gateway needs an entry here as well as in GATEWAYS.
 */
export const SIM_ASSETS: Readonly<Record<string, string>> = {
  'gateway-sepehr.svg': SEPEHR,
  'gateway-arman.svg': ARMAN,
  'gateway-niloufar.svg': NILOUFAR,
};
