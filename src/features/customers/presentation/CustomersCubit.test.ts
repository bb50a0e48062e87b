/*
 * Exercises the customer search at two levels: applyQuery as a plain function over a list, and the
 * cubit that loads from a scripted repository and keeps recent searches. Each cubit is loaded
 * before it is searched, because its matches come from the index built for the loaded list. The
 * later tests type queries in sequence, since the searches kept from earlier ones decide how the
 * next is answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/ApiException';
import type { CustomerRepository } from '../data/CustomerRepository';
import { Customer } from '../domain/Customer';
import { applyQuery, CustomersCubit } from './CustomersCubit';

/**
 * The code doubles as the id, so expectations can name customers by code alone.
 */
const customer = (code: string, name: string, city: string | null = null) =>
  new Customer(code, code, name, city);
const list = [
  customer('C1', 'ŞAHİN Ticaret', 'Bursa'),
  customer('C2', 'sarı Yapı', 'İzmir'),
  customer('C3', 'Işık Ltd', null),
  customer('C4', 'Kaya', 'Muş'),
];

describe('applyQuery', () => {
  it.each([
    ['ş', ['C1', 'C2', 'C3', 'C4']], // Ş, s, ş and the s of "Muş"
    ['şah', ['C1']],
    ['SAHIN', ['C1']],
    ['i', ['C1', 'C2', 'C3']], // İ, ı, I and the i of İzmir
    ['izmir', ['C2']],
    ['c4', ['C4']],
    ['   ', ['C1', 'C2', 'C3', 'C4']],
    ['ticaret bursa', []], // fields are searched one by one
  ])('%j keeps %j', (query, codes) => {
    expect(applyQuery(list, query).map((c) => c.code)).toEqual(codes);
  });
});

/**
 * Each call takes the next answer in order: an Error rejects, a list resolves, and calls beyond
 * the last answer resolve to an empty list. The cast suffices because the cubit calls nothing else
 * on its repository.
 */
function repositoryAnswering(...answers: (Customer[] | Error)[]) {
  const myCustomers = vi.fn(() => {
    const answer = answers.shift();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? []);
  });
  return { repository: { myCustomers } as unknown as CustomerRepository, myCustomers };
}

describe('CustomersCubit', () => {
  it('keeps the search narrowing across refreshes, and the list after a failed refresh', async () => {
    const { repository, myCustomers } = repositoryAnswering(
      list,
      [...list, customer('C5', 'Şen')],
      new ApiException('Müşteriler alınamadı.'),
    );
    const cubit = new CustomersCubit(repository);
    await cubit.load();
    cubit.search('şa');
    expect(cubit.state.filtered.map((c) => c.code)).toEqual(['C1', 'C2']);

    await cubit.load({ refresh: true });
    expect(myCustomers).toHaveBeenLastCalledWith({ refresh: true });
    // The new list is filtered by the query still in the state; "Şen" folds to a key without "sa",
    // so C5 joins the loaded list but not the matches.
    expect(cubit.state.filtered.map((c) => c.code)).toEqual(['C1', 'C2']);
    expect(cubit.state.all).toHaveLength(5);

    await cubit.load({ refresh: true });
    expect([
      cubit.state.all.length,
      cubit.state.filtered.length,
      cubit.state.error,
      cubit.state.busy,
    ]).toEqual([5, 2, 'Müşteriler alınamadı.', false]);
  });

  it('shows busy while loading and clears an earlier error', async () => {
    const { repository } = repositoryAnswering(new ApiException('Olmadı.'), list);
    const cubit = new CustomersCubit(repository);
    await cubit.load();
    expect(cubit.state.error).toBe('Olmadı.');
    const states: [boolean, string | null][] = [];
    cubit.subscribe((s) => states.push([s.busy, s.error]));
    await cubit.load();
    // The busy state already carries a null error, because copyWith clears an error it is not
    // given. The exact pair also shows that subscribing does not replay the current state.
    expect(states).toEqual([
      [true, null],
      [false, null],
    ]);
  });
});

describe('CustomersCubit search', () => {
  it.each([
    [['ş', 'şa', 'şah'], ['C1']],
    [
      ['şah', 'şa', 'ş'],
      ['C1', 'C2', 'C3', 'C4'],
    ], // widening searches the whole list again
    [['ka', 'kay', 'ay'], ['C4']], // "ay" does not contain "kay": not narrowed from its matches
    [['ay', 'ı', 'şa', 'kay'], ['C4']], // narrowed from the fewest kept matches of a query it contains
    [
      ['izmir', ''],
      ['C1', 'C2', 'C3', 'C4'],
    ],
  ])('typing %j ends with %j', async (typed, codes) => {
    const { repository } = repositoryAnswering(list);
    const cubit = new CustomersCubit(repository);
    await cubit.load();
    // In the fourth case "kay" contains "ay" (one match) but neither "i" nor "sa". As 1 * 2 < 4,
    // only position 3 is searched, and C4 is found there.
    for (const text of typed) cubit.search(text);
    expect(cubit.state.filtered.map((c) => c.code)).toEqual(codes);
    // Loading queued the idle build of the keys; closing cancels what is left of it.
    cubit.close();
  });
});

it.each([
  ['an erased letter', ['ş', 'şa', 'ş']],
  ['a letter that keeps every match', ['kay', 'kaya']],
])('shows the very list %s had, so nothing is drawn again', async (_, typed) => {
  const { repository } = repositoryAnswering(list);
  const cubit = new CustomersCubit(repository);
  await cubit.load();
  cubit.search(typed[0] as string);
  const before = cubit.state.filtered;
  for (const text of typed.slice(1)) cubit.search(text);
  // Identity matters here, not equal contents: "ş" comes back from the kept searches, while "kaya"
  // finds as many matches as "kay" and so takes over its list.
  expect(cubit.state.filtered).toBe(before);
  cubit.close();
});
