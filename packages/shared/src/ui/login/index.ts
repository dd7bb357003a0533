export { LoginScreen, type LoginScreenProps } from './LoginScreen';
export { supportMessage, whatsappUrl, candidateLabel } from './loginText';
