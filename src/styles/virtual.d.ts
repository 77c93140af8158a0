// The app-wide style sheet, generated at build time by appSheet() (build/app-sheet.ts); imported for its effect.
declare module 'virtual:app-sheet.css' {}
