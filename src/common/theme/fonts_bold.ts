// Roboto's bold weight, for the few signed-in elements drawn in it (the header's initials, the
// participant rows). Imported by them, so the first screen's style sheet stays without it.
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/latin-ext-700.css";
