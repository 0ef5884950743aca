import { useRef, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';
import { AppIcon } from '@/shared/widgets/icons/app_icon';
import { PlainText } from '@/shared/widgets/plain_text';
import { useNarrowWindow } from '@/shared/widgets/short_window';

import { AuthButton } from './auth_button';

/**
 * Both inputs are controlled: the caller must store what the change callbacks report and pass it
 * back, or the typed text does not stay in the field.
 */
export interface PhoneFieldProps {
  /**
   * The number without the "+91-" in front of it. That prefix is a separate text, so typing
   * 9876543210 reports "9876543210".
   */
  mobile: string;
  onMobileChanged: (text: string) => void;
  password: string;
  onPasswordChanged: (text: string) => void;
  /**
   * Carries no texts, so the caller uses the ones it holds; blank fields are not stopped here.
   */
  onLogin: () => void;
}

/** The two sign-in fields, the terms line and the sign-in button. */
export function PhoneField({
  mobile,
  onMobileChanged,
  password,
  onPasswordChanged,
  onLogin,
}: PhoneFieldProps) {
  const passwordField = useRef<TextInput>(null);
  // With large text the hints no longer fit inside the fields: each stands over its field,
  // where it can wrap, and stays in sight while the driver types.
  const hintsAbove = useNarrowWindow();
  return (
    <View style={styles.column}>
      {hintsAbove && <FieldHint>{MOBILE_HINT}</FieldHint>}
      <FieldBox>
        <PlainText style={styles.prefix}>+91-</PlainText>
        <TextInput
          value={mobile}
          onChangeText={onMobileChanged}
          placeholder={hintsAbove ? undefined : MOBILE_HINT}
          // The hint is the field's only label, and it scrolls away once text is typed.
          accessibilityLabel="Mobile number"
          placeholderTextColor={AppColors.textHint}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          style={styles.input}
        />
      </FieldBox>
      {hintsAbove && <FieldHint>{PASSWORD_HINT}</FieldHint>}
      <FieldBox>
        {/* The icon's place is kept while its font loads, so the field beside it keeps its width. */}
        <View style={styles.icon}>
          <AppIcon
            name="form-textbox-password"
            size={ICON_SIZE}
            color={AppColors.textDim}
            aria-hidden
            importantForAccessibility="no"
          />
        </View>
        <TextInput
          ref={passwordField}
          value={password}
          onChangeText={onPasswordChanged}
          placeholder={hintsAbove ? undefined : PASSWORD_HINT}
          accessibilityLabel="Password"
          placeholderTextColor={AppColors.textHint}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          // Enter (or the keyboard's "go") signs in, as LOGIN does.
          returnKeyType="go"
          onSubmitEditing={onLogin}
          style={styles.input}
        />
      </FieldBox>
      {/* Plain texts: the driver cannot open the terms from here. */}
      <PlainText variant="bodySmall" style={styles.terms}>
        {'By continuing you agree to our '}
        <PlainText style={styles.underlined}>{'Terms and Conditions'}</PlainText>
        {' and '}
        <PlainText style={styles.underlined}>{'Privacy Policy'}</PlainText>
      </PlainText>
      <AuthButton text="LOGIN" onPressed={onLogin} />
    </View>
  );
}

const MOBILE_HINT = 'Enter 10 digit mobile number';
const PASSWORD_HINT = 'Enter your password';

/** A field's hint over it, hidden from screen readers, which read the field's own name. */
function FieldHint({ children }: { children: string }) {
  return (
    <PlainText variant="bodyMedium" style={styles.hint} aria-hidden importantForAccessibility="no">
      {children}
    </PlainText>
  );
}

/** A white box with a green border and rounded corners around one sign-in field. */
function FieldBox({ children }: { children: ReactNode }) {
  // The row leaves the prefix or icon its own width, and the input takes the rest through `flex:
  // 1`.
  return <View style={styles.box}>{children}</View>;
}

const ICON_SIZE = 22;

const styles = StyleSheet.create({
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  column: { alignSelf: 'stretch', gap: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    minHeight: 52,
    backgroundColor: AppColors.surface,
    borderColor: AppColors.primary,
    borderWidth: 1.5,
    borderRadius: 10,
  },
  prefix: { fontWeight: 'bold', fontSize: 16 },
  hint: { color: AppColors.textDim, marginBottom: -8 },
  input: {
    flex: 1,
    // A browser's text box is 20 characters wide by itself: without this it would stick out
    // of its box with large text.
    minWidth: 0,
    minHeight: MIN_TOUCH,
    fontSize: 16,
    paddingVertical: 12,
    color: AppColors.text,
  },
  terms: { color: AppColors.textFaint },
  underlined: { textDecorationLine: 'underline' },
});
