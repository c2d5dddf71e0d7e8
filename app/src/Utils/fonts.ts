import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-500.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/latin-700.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/cairo/arabic-400.css';
import '@fontsource/cairo/arabic-500.css';
import '@fontsource/cairo/arabic-600.css';
import '@fontsource/cairo/arabic-700.css';
import lora400 from '@fontsource/lora/files/lora-latin-400-normal.woff2?url';
import lora500 from '@fontsource/lora/files/lora-latin-500-normal.woff2?url';
import lora600 from '@fontsource/lora/files/lora-latin-600-normal.woff2?url';
import lora700 from '@fontsource/lora/files/lora-latin-700-normal.woff2?url';

// The dark theme's face is called "Elegant"; Lora's files stand behind that name.
const ELEGANT_FILES = { 400: lora400, 500: lora500, 600: lora600, 700: lora700 };

/** Declares "Elegant"; the browser fetches a weight only when a text needs it. */
export function registerElegantFont(): void {
  for (const [weight, url] of Object.entries(ELEGANT_FILES)) {
    document.fonts.add(new FontFace('Elegant', `url(${url}) format('woff2')`, { weight, display: 'swap' }));
  }
}
