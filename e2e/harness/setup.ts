// A page load, a build's first paint and a drawer's animation add up to more than Jest's 5 s.
jest.setTimeout(30_000);
