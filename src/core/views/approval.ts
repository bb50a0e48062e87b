/** An order's approval state: 0 waiting, 1 approved, 2 rejected, 3 in revision, 4 revised. */
export interface ApprovalStyle {
  readonly label: string;
  /** CSS colour. */
  readonly color: string;
}

const waiting: ApprovalStyle = { label: 'Onay Bekliyor', color: '#1F5FBF' };

export const approvalStyles: Readonly<Record<number, ApprovalStyle>> = {
  0: waiting,
  1: { label: 'Onaylandı', color: '#2E7D32' },
  2: { label: 'Reddedildi', color: '#C62828' },
  3: { label: 'Revizede', color: '#B26A00' },
  4: { label: 'Revize Edildi', color: '#6A4FC9' },
};

/** Unknown codes read as waiting. */
export function approvalStyle(status: number): ApprovalStyle {
  return approvalStyles[status] ?? waiting;
}

export function approvalLabel(status: number): string {
  return approvalStyle(status).label;
}

export function approvalColor(status: number): string {
  return approvalStyle(status).color;
}
