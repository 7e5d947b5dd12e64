// The sign-in screens' typefaces, bundled (never fetched): DM Sans for text, Playfair
// Display for headings. Inter, the splash's, is loaded by the splash itself.
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-500.css';
import '@fontsource/dm-sans/latin-600.css';
import '@fontsource/dm-sans/latin-700.css';
import '@fontsource/playfair-display/latin-700.css';
import '@fontsource/playfair-display/latin-800.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-700.css';
