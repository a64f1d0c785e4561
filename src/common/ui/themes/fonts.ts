// The open fonts bundled with the app; see NOTICE.
import '@fontsource/inter/300.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/open-sans/600.css';
