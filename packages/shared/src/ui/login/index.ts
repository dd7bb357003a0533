export { LoginScreen, type LoginScreenProps } from './LoginScreen';
export { supportMessage, whatsappUrl, candidateLabel } from './loginText';
export { LoginFlow, timerClock, type LoginAuth, type LoginClock, type LoginFlowOptions, type LoginFlowStep } from './loginFlow';
export { loginFontFamilies } from './loginFonts';
