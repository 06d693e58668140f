// The kabaddi desk's public face: its clock and timers, which the follower view runs on too.
export { systemDeskTime, type DeskTime } from './desk_time';
