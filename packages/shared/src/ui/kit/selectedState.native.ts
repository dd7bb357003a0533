// A one-of-several choice that is still a button: on the device the button's
// selected state, which the screen reader announces after its role.
export interface SelectedStateProps {
  accessibilityState: { selected: boolean };
}

export function selectedState(on: boolean): SelectedStateProps {
  return { accessibilityState: { selected: on } };
}
