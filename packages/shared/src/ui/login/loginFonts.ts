// The faces the login's first step sets text in. The root waits only for these
// before it shows anything; the other weights load behind it.
import { fontFamilies } from '../theme';

export const loginFontFamilies: readonly string[] = [fontFamilies[500], fontFamilies[700], fontFamilies[800], fontFamilies[900]];
