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
  /** the online chat's random id of each user of this app, by uid ("guest" for nobody signed in) */
  chatids: 'chatids',
  aiMessages: 'uni-ai-msg',
  /** the last Apple receipt, and 1 while it awaits the server's confirmation */
  applepaydata: 'applepaydata',
  applepaynoting: 'applepaynoting',
  /** where they go when writing those fails */
  erroApplepaydata: 'erro_applepaydata',
  erroApplepaynoting: 'erro_applepaynoting',
  /** a chat dialog handed to the role-play editor */
  loaddialog: 'loaddialog',
} as const
