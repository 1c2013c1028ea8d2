/** Routes of the launch, first run, login and the drawer, with the parameters each expects. */
export type SessionParams = {
  install: undefined;
  splash: undefined;
  bottomTabs: undefined;
  login: undefined;
  drawer: undefined;
  WebPage: { caption?: string; url?: string };
};
