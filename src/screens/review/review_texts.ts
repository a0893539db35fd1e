// The review's own words, apart from its screen: the home screen's entry shows them too, and the
// screen's code is fetched only after the chapter list is drawn.
export const reviewTitle = 'Review my mistakes';
export const nothingDueText = 'Nothing to review today';
