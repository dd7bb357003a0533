// A one-of-several choice that is still a button (a chip, a tile, a child):
// in the browser a pressed toggle button, since ARIA allows no selected state on
// a plain button and a tab or radio would no longer be announced as a button.
export interface SelectedStateProps {
  'aria-pressed': boolean;
}

export function selectedState(on: boolean): SelectedStateProps {
  return { 'aria-pressed': on };
}
