// The claims screens' typefaces, bundled (never fetched): Poppins for text, Sora for the
// capture screens' titles.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/sora/latin-600.css';
import '@fontsource/sora/latin-700.css';
