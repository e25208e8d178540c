// The avatars of the stand-in accounts: a head and shoulders over a soft round ground, each in its colours.

function avatar(ground: [string, string], skin: string, hair: string, shirt: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ground[0]}"/><stop offset="1" stop-color="${ground[1]}"/></linearGradient>
    <clipPath id="c"><circle cx="120" cy="120" r="120"/></clipPath>
  </defs>
  <g clip-path="url(#c)">
    <rect width="240" height="240" fill="url(#g)"/>
    <circle cx="196" cy="52" r="34" fill="#ffffff" opacity="0.16"/>
    <path d="M28 240c4-52 42-78 92-78s88 26 92 78z" fill="${shirt}"/>
    <path d="M104 150h32v22c0 9-7 16-16 16s-16-7-16-16z" fill="${skin}"/>
    <ellipse cx="120" cy="106" rx="44" ry="50" fill="${skin}"/>
    <path d="M74 104c-4-40 18-62 48-62 30 0 50 20 46 58-8-18-22-26-40-28-20-2-40 8-54 32z" fill="${hair}"/>
    <circle cx="104" cy="112" r="5" fill="#2b2b33"/>
    <circle cx="138" cy="112" r="5" fill="#2b2b33"/>
    <path d="M108 134c8 7 18 7 26 0" fill="none" stroke="#b5565a" stroke-width="4" stroke-linecap="round"/>
  </g>
</svg>
`;
}

/** By file name under the account service's "/avatars/". */
export const AVATARS: ReadonlyMap<string, string> = new Map([
  ['ovex.svg', avatar(['#6fb1ff', '#3866f0'], '#f6d2b8', '#3a2b2b', '#ff8a3d')],
  ['guest.svg', avatar(['#8fe3c8', '#2fa98a'], '#f1c7a4', '#5a3b2a', '#5b6cf0')],
]);
