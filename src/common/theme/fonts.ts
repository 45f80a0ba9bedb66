// The app's two font families, self-hosted, in the weights of the first screens (the main app
// adds Roboto's bold). Only the Latin subsets: the app's texts and its users' names are written in
// Latin letters, and each subset file is precached, so the Cyrillic, Greek and Vietnamese ones
// would only cost the first visit.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-ext-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-ext-500.css";
import "@fontsource/barlow-condensed/latin-400.css";
import "@fontsource/barlow-condensed/latin-ext-400.css";
