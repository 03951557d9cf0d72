// The placeholder pictures, drawn inline: grey line art in the app's palette.
import type { ReactNode } from 'react';

const stroke = { fill: 'none', stroke: '#c8c8c8', strokeWidth: 3, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
const accent = '#fe6252';

const shapes: Record<string, ReactNode> = {
  // An empty document.
  no_data: (
    <>
      <ellipse cx="60" cy="104" rx="36" ry="5" fill="#eeeeee" />
      <path d="M34 20h38l16 16v60H34z" {...stroke} />
      <path d="M72 20v16h16" {...stroke} />
      <path d="M46 56h28M46 68h28M46 80h16" {...stroke} />
    </>
  ),
  // An empty shopping bag.
  zwsp: (
    <>
      <ellipse cx="60" cy="104" rx="36" ry="5" fill="#eeeeee" />
      <path d="M28 42h64l-6 54H34z" {...stroke} />
      <path d="M46 50V36a14 14 0 0 1 28 0v14" {...stroke} />
    </>
  ),
  // A cloud with a broken link.
  zwwl: (
    <>
      <ellipse cx="60" cy="104" rx="36" ry="5" fill="#eeeeee" />
      <path d="M36 82a18 18 0 0 1 2-36 24 24 0 0 1 46 4 16 16 0 0 1-2 32z" {...stroke} />
      <path d="M52 58l16 16M68 58L52 74" {...stroke} stroke={accent} />
    </>
  ),
  // An empty speech bubble.
  zwxx: (
    <>
      <ellipse cx="60" cy="104" rx="36" ry="5" fill="#eeeeee" />
      <path d="M26 30h68v46H56l-14 14V76H26z" {...stroke} />
      <path d="M42 50h36M42 62h22" {...stroke} />
    </>
  ),
  // A card with a plus.
  zwzh: (
    <>
      <ellipse cx="60" cy="104" rx="36" ry="5" fill="#eeeeee" />
      <rect x="22" y="34" width="76" height="50" rx="6" {...stroke} />
      <path d="M22 48h76" {...stroke} />
      <path d="M60 60v16M52 68h16" {...stroke} stroke={accent} />
    </>
  ),
};

/** A state picture by name, in a 120 by 120 box. */
export function StatePicture({ name }: { name: string }) {
  return (
    <svg role="img" aria-label={name} data-picture={`assets/images/state/${name}.png`} width={120} height={120} viewBox="0 0 120 120">
      {shapes[name]}
    </svg>
  );
}
