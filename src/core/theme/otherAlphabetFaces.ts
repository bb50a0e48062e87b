// The app font's faces for the alphabets the first pages never show (Cyrillic, Vietnamese); the Latin and
// Turkish ones are in the first stylesheet (see AppTheme). Loaded with the signed-in app's services.
import '@fontsource/plus-jakarta-sans/400.css?faces=rest';
import '@fontsource/plus-jakarta-sans/500.css?faces=rest';
import '@fontsource/plus-jakarta-sans/600.css?faces=rest';
import '@fontsource/plus-jakarta-sans/700.css?faces=rest';
import '@fontsource/plus-jakarta-sans/800.css?faces=rest';
