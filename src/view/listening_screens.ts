// The screens after the splash, as the one module the splash fetches.
export { RateAppInitWidget } from './widget/rate_app_init_widget';
export { HomeScreen } from './home_screen';
