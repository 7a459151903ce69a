// The app's colours where a script passes them on (dialogs, pickers, charts); the stylesheets
// take the same ones from the CSS variables in styles/base.css.
export const PRIMARY = '#409EFF';
export const ALARM = '#ff0000';
export const CAUTION = '#f0ad4e';
