// What the tabs and screens share about a spa: its address rule, call and
// directions links, and its rating.
export * from './address_rules';
export * from './branch_contact_buttons';
export * from './branch_links';
export * from './rating_stars';
export * from './spa_finder';
export * from './spa_finder_rules';
