// Saved copies of the six offline pages exactly as an earlier build wrote them, each saved on
// 1 March 2025 at 12:00:05.250 local time. A build that restores these and writes them back to the
// letter keeps the copies already on phones.

export const SAVED_AT = new Date(2025, 2, 1, 12, 0, 5, 250);

/**
 * Each entry pairs a storage key with the exact JSON text kept under it, and keys for a single
 * match, tournament or user end in its id, as in match_snapshot_42. The texts are compared as
 * strings, so field order, nulls and the type of each value matter: ids appear both as 5 and as
 * "6", and over_number as 0 and as "0". The place of userRole differs too, after savedAt in the
 * match copy but before it in the tournament copy. Every savedAt is SAVED_AT in local time with no
 * zone suffix, so the two must change together. Reformatting a text would defeat its purpose.
 */
export const SAVED_COPIES = {
  home: {
    key: 'home_snapshot_v1',
    text: '{"featuredMatches":[{"id":9,"team1_name":"Lions","team2_name":"Tigers","status":"live","score":null}],"liveMatches":[{"id":5,"status":"live","sport":"cricket","tournament_id":1,"tournament_name":"Cup “Ü”","team1_short":"LIO"}],"upcomingMatches":[{"id":"6","status":"upcoming","sport":"kabaddi","match_date":"2025-03-02","match_time":"10:00:00"}],"completedMatches":[],"tournaments":[{"id":1,"name":"Cup “Ü”","sport":"cricket","start_date":"2025-02-01","logo":"uploads/a.png"}],"highlights":[{"id":3,"sport":"cricket","title":"Six","video_link":"https://v/x"}],"highlightsBySport":{"Cricket":[{"id":3,"sport":"cricket","title":"Six","video_link":"https://v/x"}],"Kabaddi":[]},"allTeams":[{"id":11,"name":"Lions","tournament_id":1,"sport":"cricket"}],"savedAt":"2025-03-01T12:00:05.250"}',
  },
  match: {
    key: 'match_snapshot_42',
    text: '{"matchData":{"id":42,"team1_id":1,"team2_id":2,"team1_name":"Lions","team2_name":"Tigers","status":"live","match_no":3,"total_views":12,"overs":20},"matchResult":{"winner_team_id":1,"result_text":"Lions won by 4 runs"},"ballsData":[{"id":1,"innings":1,"over_number":0,"ball_number":1,"runs":4,"extras_type":null,"batsman_id":7,"wicket":0},{"id":2,"innings":1,"over_number":"0","ball_number":"2","runs":"1","extras_type":"wide"}],"team1Players":[{"id":7,"name":"Asha","is_impact_in":0,"is_impact_out":1}],"team2Players":[{"id":8,"name":"Ravi","is_impact_in":true}],"savedAt":"2025-03-01T12:00:05.250","userRole":"scorer"}',
  },
  matches: {
    key: 'matches_snapshot_v1',
    text: '{"allMatches":[{"id":5,"status":"live","tournament_name":"Cup","team1_name":"Lions","team2_name":"Tigers","team1_score":"45/2","team1_overs":"6.3","sport":"cricket","live_striker":"Asha","live_bowler":"Ravi","current_run_rate":"6.92","balls_left":81,"runs_needed":30,"required_run_rate":"2.22","calculated_team1_score":"45/2","calculated_team1_overs":"6.3","calculated_team2_score":"16/0","calculated_team2_overs":"1.3","recent_balls":[{"innings_no":2,"over_no":2,"ball_no":3,"runs_batsman":4,"ball_type":"legal"}]},{"id":"6","status":"completed","tournament_name":"Shield","winner":null,"calculated_team1_score":"0/0","calculated_team1_overs":"0.0","calculated_team2_score":"0/0","calculated_team2_overs":"0.0","recent_balls":[]}],"tournamentList":["All","Cup","Shield"],"savedAt":"2025-03-01T12:00:05.250"}',
  },
  tournaments: {
    key: 'tournaments_snapshot_v1',
    text: '{"realTournaments":[{"id":1,"name":"Cup","sport":"cricket","start_date":"2025-02-01","end_date":"2025-04-01","venue":"Park","team_count":8},{"id":2,"name":"Raid League","sport":"kabaddi","logo":null}],"savedAt":"2025-03-01T12:00:05.250"}',
  },
  tournament: {
    key: 'tournament_snapshot_4',
    text: '{"tournament":{"id":4,"name":"Cup","sport":"cricket","banner":"uploads/b.png","created_by":7,"max_teams":8,"logo":null},"teams":[{"id":1,"name":"Lions","short_name":"LIO"},{"id":2,"name":"Tigers","captain":null}],"gallery":[{"id":1,"image_url":"uploads/g.jpg","caption":null}],"matchesLive":[{"id":5,"team1_id":1,"team2_id":2,"status":"live"}],"matchesUpcoming":[],"matchesPast":[{"id":3,"status":"completed","result":"Lions won","team1_id":"1","match_no":null,"match_result":{"winner_team_name":"Lions","win_margin":"4 runs","man_of_the_match":0},"innings_team_map":{"1":1}}],"userRole":"admin","savedAt":"2025-03-01T12:00:05.250"}',
  },
  profile: {
    key: 'user_profile_snapshot_7',
    text: '{"userData":{"id":7,"name":"Asha","email":"a@x.in","phone":"9876543210","city":"Pune","bio":null,"profile_image":"uploads/p.jpg"},"playerData":{"matches":12,"runs":340,"average":28.33,"best":"72*"},"savedAt":"2025-03-01T12:00:05.250"}',
  },
} as const;
