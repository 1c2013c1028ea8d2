/** Routes of the session and personal screens, with the parameters each expects. */
export type SessionParams = {
  install: undefined;
  splash: undefined;
  bottomTabs: undefined;
  login: undefined;
  drawer: undefined;
  message: undefined;
  person: undefined;
  personName: undefined;
  personPassword: undefined;
  workstate: undefined;
  workhealthy: undefined;
  workinspect: undefined;
  workrepair: undefined;
  setting: undefined;
  feedback: undefined;
  about: undefined;
  WebPage: { caption?: string; url?: string };
};
