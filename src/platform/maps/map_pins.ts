/** Our own marker pictures, drawn inline so that nothing is fetched for them. */
export const placePinSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40" aria-hidden="true">' +
  '<path d="M15 1C7.3 1 1 7.1 1 14.7 1 25 15 39 15 39s14-14 14-24.3C29 7.1 22.7 1 15 1z" fill="#D43444" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="15" cy="14.5" r="5" fill="#fff"/></svg>';

export const userPinSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40" aria-hidden="true">' +
  '<path d="M15 1C7.3 1 1 7.1 1 14.7 1 25 15 39 15 39s14-14 14-24.3C29 7.1 22.7 1 15 1z" fill="#2196F3" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="15" cy="11" r="4" fill="#fff"/><path d="M8 22c1.2-4 4-5.5 7-5.5s5.8 1.5 7 5.5z" fill="#fff"/></svg>';

/** Pins stand on their tip: anchored at the bottom centre. */
export const PIN_SIZE = { width: 30, height: 40 } as const;
