// Glyph names of the journey (the rounded style of the named Material icons).
// The views map each name to their icon font; the model only names them.

export type JourneyIcon =
  | 'flag_rounded'
  | 'verified_rounded'
  | 'workspace_premium_rounded'
  | 'trending_up_rounded'
  | 'local_fire_department_rounded'
  | 'menu_book_rounded'
  | 'alarm_on_rounded'
  | 'auto_awesome_rounded'
  | 'military_tech_rounded'
  | 'rocket_launch_rounded'
  | 'lock_rounded';
