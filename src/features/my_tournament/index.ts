// The tournament list's public face: where the list keeps each tournament's chosen sport.
export { SPORT_OVERRIDES_KEY } from './list_rules';
