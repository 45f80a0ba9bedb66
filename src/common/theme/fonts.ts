// The app's two font families, self-hosted. Imported once by the app entry.
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/barlow-condensed/400.css";
