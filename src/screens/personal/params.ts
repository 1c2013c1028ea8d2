/** Routes of the personal area (the mine tab's screens), with the parameters each expects. */
export type PersonalParams = {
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
};
