import { Keyboard, Platform } from 'react-native';

/** Takes the input focus away from the focused field, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
  // React Native Web blurs only its own text inputs; any other focused element keeps the
  // focus (and a phone browser its keyboard) unless blurred here.
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
