import {
  PASSWORD_MAX,
  PASSWORD_MIN,
  PASSWORD_RULE_MESSAGE,
  breaksPasswordRule,
  passwordProblem,
} from './password-rule';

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

describe('password rule message', () => {
  it('names the lengths the rule takes', () => {
    const shortest = 'Ab1@' + 'x'.repeat(PASSWORD_MIN - 4);
    const longest = 'Ab1@' + 'x'.repeat(PASSWORD_MAX - 4);
    expect([shortest, longest].map(passwordProblem)).toEqual([null, null]);
    expect(['Ab1@xy' + 'x'.repeat(PASSWORD_MIN - 7), longest + 'x'].map(passwordProblem)).toEqual([
      'rule',
      'rule',
    ]);
    expect(PASSWORD_RULE_MESSAGE).toContain(`${PASSWORD_MIN}-${PASSWORD_MAX} characters`);
  });

  // Each character the message calls special makes an otherwise plain password pass.
  it.each([...'$@!%*?&'])('"%s" is named as a special character and counts as one', (char) => {
    expect(PASSWORD_RULE_MESSAGE).toContain(`(${'$@!%*?&'})`);
    expect(passwordProblem(`Abcdef1${char}`)).toBeNull();
  });

  it.each(['number', 'uppercase letter', 'lowercase letter', 'special character'])(
    'names "%s"',
    (kind) => expect(PASSWORD_RULE_MESSAGE).toContain(`one ${kind}`),
  );
});

describe('breaksPasswordRule', () => {
  it.each([
    ['', false], // missing, not breaking the rule
    [null, false],
    ['Abc@12', true], // every kind, one character short
    ['Abc@123', false],
    ['Abcdefg1', true], // no special character
  ])('%j: %s', (password, breaks) => {
    expect(breaksPasswordRule(password)).toBe(breaks);
  });
});
