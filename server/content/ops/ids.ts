// The operation identities live with the app's request layer, so the app and this stand-in cannot drift.
export * from '../../../src/api/ids'
