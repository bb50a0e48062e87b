/*
 * Pins down the role rules and the lenient JSON reading of SalespersonUser. A table feeds small
 * JSON objects through fromJson and compares the derived getters together, so a changed rule shows
 * its effect on the neighbouring ones. Further cases cover SessionScope's admin mode, the round
 * trip through toJson and which fields equality looks at.
 */
import { describe, expect, it } from 'vitest';
import { SessionScope } from '@/core/session/SessionScope';
import { SalespersonUser } from '@/features/auth/domain/SalespersonUser';

/**
 * The id defaults to 'u1', so 'u1' in an expected column means the getter fell back to the user's
 * own id.
 */
const user = (json: Record<string, unknown>) => SalespersonUser.fromJson({ id: 'u1', ...json });

describe('SalespersonUser role rules', () => {
  // Rows worth knowing: with both roles, admin wins, so the cart belongs to 'u1' while orders
  // still carry 's9'. An empty salespersonId gives no salesperson identity. 'temsilci' in lower
  // case and the string 'true' for isSalesperson do not count either.
  it.each([
    // json → hasAdminRole, isSalespersonMode, canUseApp, roleLabel, cartOwnerId, cartCreatedByType,
    //        orderSalespersonId, collectedBySalespersonId
    [{ roles: ['Admin', 'Temsilci'], salespersonId: 's9' }, true, false, true, 'Yönetici', 'u1', 3, 's9', ''],
    [{ isSalesperson: true, roles: [] }, false, true, true, 'Temsilci', 'u1', 2, 'u1', ''],
    [{ salespersonId: 's7' }, false, true, true, 'Temsilci', 's7', 2, 's7', 's7'],
    [{ salespersonId: '' }, false, false, false, 'Temsilci', 'u1', 3, 'u1', ''],
    [{ roles: ['Temsilci'] }, false, true, true, 'Temsilci', 'u1', 2, 'u1', ''],
    [{ roles: ['temsilci'], isSalesperson: false }, false, false, false, 'Temsilci', 'u1', 3, 'u1', ''],
    [{ isSalesperson: 'true' }, false, false, false, 'Temsilci', 'u1', 3, 'u1', ''],
    [{ roles: ['MANAGER'], salespersonCode: 'T01' }, true, false, true, 'Yönetici', 'u1', 3, 'u1', ''],
    [{ roles: ['Yönetici'] }, true, false, true, 'Yönetici', 'u1', 3, 'u1', ''],
    [{ roles: ['YÖNETİCİ'] }, false, false, false, 'Temsilci', 'u1', 3, 'u1', ''],
    [{ roles: ['YÖNETİCİ'], isSalesperson: true }, false, true, true, 'Temsilci', 'u1', 2, 'u1', ''],
    [{ roles: ['muhasebe'] }, false, false, false, 'Temsilci', 'u1', 3, 'u1', ''],
  ])(
    '%j',
    (json, admin, salespersonMode, canUse, label, cartOwner, createdBy, orderSalesperson, collectedBy) => {
      const u = user(json);
      // Compared as one array, so a failing row shows the whole set of derived values at once.
      expect([
        u.hasAdminRole,
        u.isSalespersonMode,
        u.canUseApp,
        u.roleLabel,
        u.cartOwnerId,
        u.cartCreatedByType,
        u.orderSalespersonId,
        u.collectedBySalespersonId,
      ]).toEqual([
        admin,
        salespersonMode,
        canUse,
        label,
        cartOwner,
        createdBy,
        orderSalesperson,
        collectedBy,
      ]);
    },
  );

  it('SessionScope is in admin mode only with a signed-in manager', () => {
    const scope = new SessionScope();
    expect(scope.isAdminMode).toBe(false);
    scope.user = user({ roles: ['Admin'] });
    expect(scope.isAdminMode).toBe(true);
    // The user is replaced without signing out first, which shows that the mode follows the
    // current user and is not remembered from the previous one.
    scope.user = user({ roles: ['YÖNETİCİ'] });
    expect(scope.isAdminMode).toBe(false);
    scope.user = null;
    expect(scope.isAdminMode).toBe(false);
  });
});

describe('SalespersonUser reading and equality', () => {
  it('reads leniently and round-trips through toJson', () => {
    // Wrong types on purpose: numbers become texts (42 to '42'), null becomes '' or an empty list,
    // a missing optional text stays null, and 2.9 is cut to 2.
    const u = SalespersonUser.fromJson({
      id: 42,
      email: null,
      roles: ['Temsilci', 7],
      salespersonId: 1001,
      userType: 2.9,
      authorities: null,
    });
    expect(u.id).toBe('42');
    expect(u.email).toBe('');
    expect(u.roles).toEqual(['Temsilci', '7']);
    expect(u.salespersonId).toBe('1001');
    expect(u.salespersonCode).toBeNull();
    expect(u.authorities).toEqual([]);
    expect(u.userType).toBe(2);
    expect(Object.keys(u.toJson())).toEqual([
      'id',
      'email',
      'fullName',
      'phone',
      'roles',
      'isSalesperson',
      'salespersonId',
      'salespersonCode',
      'profilePhoto',
      'authorities',
      'userType',
    ]);
    // Goes through real JSON text as storage does, so a field that did not survive serialisation
    // would show up here.
    const again = SalespersonUser.fromJson(JSON.parse(JSON.stringify(u.toJson())));
    // toEqual compares the full set of fields; the class's own equals would overlook a lost phone
    // or photo.
    expect(again).toEqual(u);
  });

  // The first two rows change fields that equality ignores, the rest change one that it compares.
  it.each([
    [{ phone: '555' }, true],
    [{ profilePhoto: 'p.png', userType: 3, isSalesperson: true }, true],
    [{ fullName: 'Başka' }, false],
    [{ salespersonCode: 'T02' }, false],
    [{ roles: ['Temsilci', 'Admin'] }, false],
    [{ id: 'u2' }, false],
  ])('equality with the change %j is %j', (change, equal) => {
    const base = {
      id: 'u1',
      email: 'a@b',
      fullName: 'Ayşe',
      salespersonCode: 'T01',
      roles: ['Admin', 'Temsilci'],
    };
    expect(SalespersonUser.fromJson(base).equals(SalespersonUser.fromJson({ ...base, ...change }))).toBe(
      equal,
    );
  });
});
