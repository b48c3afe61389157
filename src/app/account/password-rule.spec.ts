import { passwordProblem } from './password-rule';

describe('password rule', () => {
  it.each([
    ['', 'required'],
    ['Ab1@xyz', null], // 7 characters: the shortest valid
    ['Ab1@xy', 'rule'], // 6 characters with every class
    ['Ab1@xyzabcdefghij', null], // 17
    ['Ab1@xyzabcdefghijk', 'rule'], // 18
    ['-Ab1@xyz', 'rule'], // first character not allowed
    ['Ab1@xyz\nq', 'rule'], // line break
    ['Ab1xyzab', 'rule'], // no special character
    ['ab1@xyzab', 'rule'], // no uppercase
    ['Ab1@ xyé€', null], // later characters may be of any kind
  ])('%j is %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});
