// Storage keys of the app, in one place.
export const STORAGE = {
  logpara: 'logpara',
  firstrun: 'firstrun',
  pptInfo: 'pptInfo',
  searchhistory: 'searchhistory',
  empower: 'empower',
  viped: 'viped',
  validetime_start: 'validetime_start',
  createNewUser: 'create-new-user',
  showsucaitip: 'showsucaitip',
  erroApplepaydata: 'erro_applepaydata',
  erroApplepaynoting: 'erro_applepaynoting',
} as const
