// The location-task unit must load before anything else: it builds ENV, opens the
// database and registers the background task before the root component exists.
import './src/tracking/locationTask';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

registerRootComponent(App);
