/** One turn of the middle tab icon: wait 3 s, turn over in 5 s, wait 3 s, turn back in 5 s, wait 5 s. */
export const GRAB_TURN = { firstWait: 3000, turn: 5000, middleWait: 3000, lastWait: 5000 } as const;
