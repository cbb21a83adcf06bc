import { accountWarnings, findAccounts } from './accounts';
import { facts, form, walked } from './testPages';

const at = (path: string) => `https://harbour.example/${path}`;

describe('the accounts the walk saw', () => {
  it.each([
    { name: 'a new-password field', made: form({ passwords: 1, newPassword: true }), signUp: true },
    { name: 'a password typed twice', made: form({ passwords: 2 }), signUp: true },
    {
      name: 'a sign-up button',
      made: form({ passwords: 1, words: 'Email Password Sign up' }),
      signUp: true,
    },
    {
      name: 'a "create an account" heading',
      made: form({ passwords: 1, words: 'Create an account' }),
      signUp: true,
    },
    {
      name: 'a sign-in form',
      made: form({ passwords: 1, words: 'Members Email Password Sign in' }),
      signUp: false,
    },
  ])('tells a sign-up from a sign-in by $name', ({ made, signUp }) => {
    const accounts = findAccounts({
      pages: [walked(at('form'), { facts: facts({ forms: [made] }) })],
      answers: [],
      observations: [],
    });
    expect([accounts.signUps, accounts.logins]).toEqual(
      signUp ? [[at('form')], []] : [[], [at('form')]],
    );
  });

  const signUp = walked(at('join'), {
    facts: facts({ forms: [form({ passwords: 1, words: 'Join' })] }),
  });
  const answers = [
    { url: at('members'), status: 401 },
    { url: at('staff'), status: 403 },
    { url: at('missing'), status: 404 },
  ];

  it('asks for a deletion page and a test account, naming the pages', () => {
    const accounts = findAccounts({
      pages: [signUp],
      answers,
      observations: [{ id: 'http-auth', page: at('intranet') }],
    });
    expect(accountWarnings(accounts)).toEqual([
      `a sign-up form was seen on ${at('join')}, and no page or link about deleting an account: Play requires a way to delete the account from within the app and a web link to it for the Data safety form (Play Console Help, "Understanding Google Play's app account deletion requirements")`,
      `pages ask for a login (${at('intranet')}, ${at('members')}, ${at('staff')}): give the reviewer a test account, with its user name and password, under Policy › App content › App access`,
    ]);
  });

  it('asks nothing of deletion where a page links to it', () => {
    const help = walked(at('help'), {
      facts: facts({
        deletionLinks: [{ href: at('account/delete'), text: 'Delete your account' }],
      }),
    });
    const accounts = findAccounts({ pages: [signUp, help], answers: [], observations: [] });
    expect(accounts.deletion).toEqual([
      { href: at('account/delete'), text: 'Delete your account', pages: [at('help')] },
    ]);
    expect(accountWarnings(accounts)).toEqual([]);
  });

  it('asks nothing of a site without accounts', () => {
    const accounts = findAccounts({ pages: [walked(at(''))], answers: [], observations: [] });
    expect(accountWarnings(accounts)).toEqual([]);
  });
});
