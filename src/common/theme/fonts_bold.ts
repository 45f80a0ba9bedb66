// Roboto's bold weight, for the signed-in app's few bold elements (the header's initials, the
// participant rows). The app shell imports it, so the first screen's style sheet stays without it.
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/latin-ext-700.css";
