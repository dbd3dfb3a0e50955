// Where an engineer starts: the log-in page, the workbench with a session, the onboarding hub
// for one not yet admitted. Apart from the log-in code, as the shell needs only these addresses.
export const ONBOARDING_PAGE = '/pages/enter/enter'
export const WORKBENCH_PAGE = '/pages/index/index'
export const LOGIN_PAGE = '/pages/login/login_code'
