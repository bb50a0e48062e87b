import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Ionic's utility classes (padding, flex, text alignment, display) are not used: screens style themselves.
// The app font's Latin and Turkish letters; the faces of other alphabets come with the signed-in theme.
import '@fontsource/plus-jakarta-sans/400.css?faces=first';
import '@fontsource/plus-jakarta-sans/500.css?faces=first';
import '@fontsource/plus-jakarta-sans/600.css?faces=first';
import '@fontsource/plus-jakarta-sans/700.css?faces=first';
import '@fontsource/plus-jakarta-sans/800.css?faces=first';
import '@/core/theme/theme.css';

/** The colours that carry meaning across the app (CSS colours; the same values live in theme.css). */
export const AppColors = {
  navy: '#253448',
  green: '#3E8E41',
  accentYellow: '#F2E205',
  lightYellow: '#FFF7B8',
  mutedGrey: '#7A8594',
  fieldFill: '#F5F6F8',
  hairline: '#EBEDF0',
  errorRed: '#D64545',
  /** Red of screen messages (snack bars of failed actions). */
  messageRed: '#D32F2F',
  white: '#FFFFFF',
  heroGradient: 'linear-gradient(135deg, #1B2636 0%, #253448 50%, #3F5775 100%)',
} as const;

export interface Theme {
  /** Put on the app's root element; theme.css styles everything under it. */
  readonly className: string;
  readonly colors: typeof AppColors;
  /** The app's own font; theme.css names what stands in for it. */
  readonly fontFamily: string;
}

export const AppTheme = {
  /** The one theme of the app; the device's dark mode changes nothing. */
  light(): Theme {
    return { className: 'qen-theme-light', colors: AppColors, fontFamily: "'Plus Jakarta Sans'" };
  },
};
