// The health record as both upload endpoints take it: {type, value (a number), unit,
// recordedAt (ISO time), details (JSON text, optional)}.
function badHealthRecord(record) {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return true;
  if (typeof record.type !== 'string' || record.type === '') return true;
  if (typeof record.value !== 'number' || !Number.isFinite(record.value)) return true;
  if (typeof record.unit !== 'string') return true;
  if (typeof record.recordedAt !== 'string' || Number.isNaN(Date.parse(record.recordedAt))) return true;
  if (record.details !== undefined && record.details !== null && typeof record.details !== 'string') return true;
  return false;
}

module.exports = { badHealthRecord };
