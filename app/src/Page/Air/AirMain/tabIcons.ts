// The tab icons: small drawings in the bar's own markup, filled = selected, outline = unselected,
// in the colour of their text (currentColor). Inline, not as images: a picture of a drawing (a
// CSS mask of an SVG file) is read as a document of its own, some 8 ms each on a slow phone, and
// all six were read in the first frame.

interface Stroke {
  d: string;
  /** filled, not stroked */
  fill?: boolean;
  evenOdd?: boolean;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Drawings by icon class, on a 24 × 24 grid; strokes are 1.8 wide, with round ends and corners. */
export const TAB_ICONS: Readonly<Record<string, readonly Stroke[]>> = {
  'icon-shouye-xuanzhong': [
    {
      fill: true,
      d: 'M12 2.4 2.6 10.2c-.4.3-.6.8-.6 1.3V20c0 .9.7 1.6 1.6 1.6H9v-5.4c0-.6.4-1 1-1h4c.6 0 1 .4 1 1v5.4h5.4c.9 0 1.6-.7 1.6-1.6v-8.5c0-.5-.2-1-.6-1.3z',
    },
  ],
  'icon-shouye2': [
    {
      d: 'M3.2 10.6 12 3.3l8.8 7.3V20c0 .4-.3.7-.7.7H15v-5.2c0-.6-.4-1-1-1h-4c-.6 0-1 .4-1 1v5.2H3.9c-.4 0-.7-.3-.7-.7z',
    },
  ],
  'icon-paiming-xuanzhong': [
    {
      fill: true,
      d: 'M9.2 4h5.6c.5 0 .9.4.9.9V21H8.3V4.9c0-.5.4-.9.9-.9zM2.9 10h4v11H2.9c-.5 0-.9-.4-.9-.9V10.9c0-.5.4-.9.9-.9zM17.1 13.5h4c.5 0 .9.4.9.9v5.7c0 .5-.4.9-.9.9h-4z',
    },
  ],
  'icon-paiming1': [{ d: 'M9 4.5h6V20.5H9zM3 10.5h6v10H3zM15 14h6v6.5h-6z' }],
  'icon-ditu-xuanzhong': [
    {
      fill: true,
      d: 'M2.5 6.4 8.3 4v15.6l-5.1 2.1c-.3.1-.7-.1-.7-.5zM9.7 4l4.6 2.1v15.7l-4.6-2.1zM15.7 6.1 20.8 4c.3-.1.7.1.7.5v13.1l-5.8 2.4z',
    },
  ],
  'icon-ditu': [{ d: 'M3 6.6 9 4.2l6 2.6 6-2.4v13L15 19.8l-6-2.6-6 2.4zM9 4.2v13M15 6.8v13' }],
  'icon-huodian-xuanzhong': [
    {
      fill: true,
      evenOdd: true,
      d: 'M12.6 1.8c.6 3.5 2.9 5.6 4.5 7.6 1.1 1.4 1.9 3 1.9 4.9A7 7 0 0 1 5 14.4c0-2.7 1.4-4.8 3-6.3.1 1.6.8 3 2 3.7-.3-3.8.8-7.4 2.6-10zM12 20.4a2.6 2.6 0 0 0 2.6-2.6c0-1.5-1.1-2.6-2.6-4.5-1.5 1.9-2.6 3-2.6 4.5a2.6 2.6 0 0 0 2.6 2.6z',
    },
  ],
  'icon-huodian1': [
    {
      d: 'M12.5 2.8c.6 3.2 2.7 5.1 4.1 6.9 1 1.3 1.7 2.7 1.7 4.5a6.3 6.3 0 0 1-12.6.1c0-2.3 1-4.1 2.4-5.5.2 1.5.9 2.6 1.9 3.2-.1-3.3.8-6.5 2.5-9.2zM12 19.6a2.2 2.2 0 0 0 2.2-2.2c0-1.2-.9-2.2-2.2-3.8-1.3 1.6-2.2 2.6-2.2 3.8a2.2 2.2 0 0 0 2.2 2.2z',
    },
  ],
  'icon-yingjixiangying-xuanzhong': [
    {
      fill: true,
      evenOdd: true,
      d: 'M12 7a6 6 0 0 1 6 6v4.6H6V13a6 6 0 0 1 6-6zM11 10.2h2l-.3 4.4h-1.4zM12 15.3a.9.9 0 1 0 0 1.8.9.9 0 0 0 0-1.8z',
    },
    {
      fill: true,
      d: 'M4.6 18.6h14.8c.5 0 .9.4.9.9v1.6c0 .5-.4.9-.9.9H4.6c-.5 0-.9-.4-.9-.9v-1.6c0-.5.4-.9.9-.9z',
    },
    { d: 'M12 1.8v2.4M4.3 4.6l1.7 1.7M19.7 4.6 18 6.3M1.8 11.6h2.2M20 11.6h2.2' },
  ],
  'icon-yingjixiangying1': [
    {
      d: 'M6.5 17.6V13a5.5 5.5 0 0 1 11 0v4.6M4.5 18.6h15v2.8h-15zM12 1.8v2.4M4.3 4.6l1.7 1.7M19.7 4.6 18 6.3M1.8 11.6h2.2M20 11.6h2.2M12 10.4v3.4',
    },
  ],
  'icon-gengduo-xuanzhong': [
    {
      fill: true,
      d: 'M4.5 3h4.5c.8 0 1.5.7 1.5 1.5V9c0 .8-.7 1.5-1.5 1.5H4.5C3.7 10.5 3 9.8 3 9V4.5C3 3.7 3.7 3 4.5 3zM15 3h4.5c.8 0 1.5.7 1.5 1.5V9c0 .8-.7 1.5-1.5 1.5H15c-.8 0-1.5-.7-1.5-1.5V4.5c0-.8.7-1.5 1.5-1.5zM4.5 13.5h4.5c.8 0 1.5.7 1.5 1.5v4.5c0 .8-.7 1.5-1.5 1.5H4.5c-.8 0-1.5-.7-1.5-1.5V15c0-.8.7-1.5 1.5-1.5zM17.25 13.5a3.75 3.75 0 1 1 0 7.5 3.75 3.75 0 0 1 0-7.5z',
    },
  ],
  'icon-gengduo2': [
    {
      d: 'M4.6 3.8h4.3c.4 0 .8.4.8.8v4.3c0 .4-.4.8-.8.8H4.6a.8.8 0 0 1-.8-.8V4.6c0-.4.4-.8.8-.8zM15.1 3.8h4.3c.4 0 .8.4.8.8v4.3c0 .4-.4.8-.8.8h-4.3a.8.8 0 0 1-.8-.8V4.6c0-.4.4-.8.8-.8zM4.6 14.3h4.3c.4 0 .8.4.8.8v4.3c0 .4-.4.8-.8.8H4.6a.8.8 0 0 1-.8-.8v-4.3c0-.4.4-.8.8-.8zM17.25 14.3a2.95 2.95 0 1 1 0 5.9 2.95 2.95 0 0 1 0-5.9z',
    },
  ],
};

/** Gives `icon` (an `.icon` element) the class `name` in place of `previous`, and its drawing. */
export function setTabIcon(icon: Element, name: string, previous?: string): void {
  if (previous) icon.classList.remove(previous);
  icon.classList.add(name);
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  for (const s of TAB_ICONS[name] ?? []) {
    const path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', s.d);
    if (s.fill) {
      path.setAttribute('fill', 'currentColor');
      if (s.evenOdd) path.setAttribute('fill-rule', 'evenodd');
    } else {
      path.setAttribute('fill', 'none');
      path.setAttribute('stroke', 'currentColor');
      path.setAttribute('stroke-width', '1.8');
      path.setAttribute('stroke-linecap', 'round');
      path.setAttribute('stroke-linejoin', 'round');
    }
    svg.append(path);
  }
  icon.replaceChildren(svg);
}
