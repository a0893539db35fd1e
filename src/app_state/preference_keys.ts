// Every key the app keeps through the preferences port, in one list: a new setting adds its key
// here. The names are what installed apps hold, so a key is never renamed. (The page's own
// storage holds two more, beside the preferences: the kept first paint, `firstPaint`, and the
// journal of unsaved answers, `unsavedAnswers`.)
export const preferenceKeys = Object.freeze({
  textSize: { english: 'textSize.english', urdu: 'textSize.urdu' },
  homeOutline: 'homeOutline',
  rating: {
    baseLaunchDate: 'rateMyApp_baseLaunchDate',
    launches: 'rateMyApp_launches',
    doNotOpenAgain: 'rateMyApp_doNotOpenAgain',
    dialogOpenedCount: 'rateMyApp_dialogOpenedCount',
    lastDialogOpened: 'rateMyApp_lastDialogOpened',
    remindLaterAt: 'rateMyApp_remindLaterAt',
  },
  update: {
    lastTimeAlerted: 'upgrader_lastTimeAlerted',
    ignoredVersion: 'upgrader_userIgnoredVersion',
  },
} as const);
