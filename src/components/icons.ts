import { informationCircleOutline, refresh } from 'ionicons/icons';

// Material "text increase" and "text decrease", as data addresses in the form of the ionicons set.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 24 24'>${body}</svg>`;

export const textIncreaseIcon = svg(
  "<path d='M0.5 4.5h9v2.5h-3.25v11h-2.5v-11H0.5z M12 10.5h3.5V7h2.5v3.5h3.5V13H18v3.5h-2.5V13H12z'/>",
);
export const textDecreaseIcon = svg(
  "<path d='M0.5 4.5h9v2.5h-3.25v11h-2.5v-11H0.5z M12 10.5h9.5V13H12z'/>",
);
export const refreshIcon = refresh;
export const infoOutlineIcon = informationCircleOutline;
