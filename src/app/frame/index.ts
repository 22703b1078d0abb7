export { ProgramTheme } from './ProgramTheme'
export { AppFooter } from './AppFooter'
export { ProgramLogo } from './ProgramLogo'
