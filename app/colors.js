// The app's two brand colours. Plain JavaScript: the app config, which Node loads as it is,
// reads them too.
const INDIGO = '#3F51B5';
const WHITE = '#FFFFFF';

module.exports = { INDIGO, WHITE };
