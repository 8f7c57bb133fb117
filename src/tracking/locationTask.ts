// Loaded first by the entry: builds the settings before anything else.
import '../server/env';
