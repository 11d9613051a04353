// The screens after the splash, as the one module the splash fetches.
export { RateAppInitWidget } from '../view/widget/rate_app_init_widget';
export { HomeScreen } from '../view/home_screen';
