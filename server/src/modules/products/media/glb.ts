/** One solid of a generated model: a box or an upright cylinder, placed by its centre. */
export interface Solid {
  /**
   * Any value other than box or cylinder is built as a sphere by meshOf.
   */
  readonly shape: 'box' | 'cylinder' | 'sphere';
  /** Box: width, height, depth. Cylinder: diameter, height, diameter. Sphere: diameter (x used). */
  readonly size: readonly [number, number, number];
  /**
   * Becomes the node's translation; the geometry itself is built around the origin.
   */
  readonly at: readonly [number, number, number];
  /** Linear RGB 0..1 */
  readonly color: readonly [number, number, number];
  /**
   * Falls back to 0.2 when omitted.
   */
  readonly metallic?: number;
  /** Segments around a cylinder or sphere; more segments make a smoother, larger file. */
  readonly segments?: number;
}

/**
 * Positions and normals run in parallel, three numbers per vertex. Indices count vertices, not
 * array slots, and each group of three is a triangle wound counter-clockwise seen from outside,
 * which glTF treats as the front.
 */
interface Mesh {
  positions: number[];
  normals: number[];
  indices: number[];
}

/**
 * Gives 24 vertices rather than 8, because a corner shared by three faces needs three different
 * normals.
 */
function box(w: number, h: number, d: number): Mesh {
  const x = w / 2;
  const y = h / 2;
  const z = d / 2;
  // Four corners per face, each face with its own normal so the shading stays flat.
  const faces: { n: [number, number, number]; c: [number, number, number][] }[] = [
    {
      n: [1, 0, 0],
      c: [
        [x, -y, z],
        [x, -y, -z],
        [x, y, -z],
        [x, y, z],
      ],
    },
    {
      n: [-1, 0, 0],
      c: [
        [-x, -y, -z],
        [-x, -y, z],
        [-x, y, z],
        [-x, y, -z],
      ],
    },
    {
      n: [0, 1, 0],
      c: [
        [-x, y, z],
        [x, y, z],
        [x, y, -z],
        [-x, y, -z],
      ],
    },
    {
      n: [0, -1, 0],
      c: [
        [-x, -y, -z],
        [x, -y, -z],
        [x, -y, z],
        [-x, -y, z],
      ],
    },
    {
      n: [0, 0, 1],
      c: [
        [-x, -y, z],
        [x, -y, z],
        [x, y, z],
        [-x, y, z],
      ],
    },
    {
      n: [0, 0, -1],
      c: [
        [x, -y, -z],
        [-x, -y, -z],
        [-x, y, -z],
        [x, y, -z],
      ],
    },
  ];
  const mesh: Mesh = { positions: [], normals: [], indices: [] };
  faces.forEach((face, f) => {
    for (const corner of face.c) {
      mesh.positions.push(...corner);
      mesh.normals.push(...face.n);
    }
    const b = f * 4;
    // Splits the face into two triangles along one diagonal. For the third face b is 8, giving 8,
    // 9, 10 and 8, 10, 11.
    mesh.indices.push(b, b + 1, b + 2, b, b + 2, b + 3);
  });
  return mesh;
}

/**
 * The side and the caps keep separate vertices along the rim, so their normals differ and the edge
 * looks sharp. With 32 segments that makes 66 side vertices and 34 for each cap.
 */
function cylinder(diameter: number, height: number, segments: number): Mesh {
  const r = diameter / 2;
  const y = height / 2;
  const mesh: Mesh = { positions: [], normals: [], indices: [] };
  // Side: a ring of vertex pairs (bottom, top) with outward normals.
  for (let i = 0; i <= segments; i++) {
    // The loop includes i = segments, repeating the first pair at the full turn, so the last quad
    // needs no wrap-around.
    const a = (i / segments) * Math.PI * 2;
    const cx = Math.cos(a);
    const cz = Math.sin(a);
    mesh.positions.push(r * cx, -y, r * cz, r * cx, y, r * cz);
    mesh.normals.push(cx, 0, cz, cx, 0, cz);
  }
  for (let i = 0; i < segments; i++) {
    const b = i * 2;
    // Even numbers are bottom vertices and odd ones top. Segment 1 has b = 2 and yields 2, 3, 5
    // and 2, 5, 4.
    mesh.indices.push(b, b + 1, b + 3, b, b + 3, b + 2);
  }
  // Caps: a centre vertex and a ring each.
  for (const side of [1, -1]) {
    // Must be read before the centre is pushed, while the length still gives the number of the
    // next vertex.
    const centre = mesh.positions.length / 3;
    mesh.positions.push(0, side * y, 0);
    mesh.normals.push(0, side, 0);
    for (let i = 0; i <= segments; i++) {
      const a = (i / segments) * Math.PI * 2;
      mesh.positions.push(r * Math.cos(a), side * y, r * Math.sin(a));
      mesh.normals.push(0, side, 0);
    }
    for (let i = 0; i < segments; i++) {
      const p = centre + 1 + i;
      // Growing angles run clockwise seen from above, so the top cap swaps its ring vertices to
      // face up; the bottom cap keeps the order and faces down.
      if (side === 1) mesh.indices.push(centre, p + 1, p);
      else mesh.indices.push(centre, p, p + 1);
    }
  }
  return mesh;
}

/**
 * Lays a grid of rings from the top pole (v = 0) to the bottom one (v = π). On a unit sphere the
 * position is also the normal, so one calculation serves both. With 32 segments there are 16
 * rings, hence 17 * 33 = 561 vertices.
 */
function sphere(diameter: number, segments: number): Mesh {
  const r = diameter / 2;
  const rings = Math.max(4, Math.floor(segments / 2));
  const mesh: Mesh = { positions: [], normals: [], indices: [] };
  for (let j = 0; j <= rings; j++) {
    const v = (j / rings) * Math.PI;
    for (let i = 0; i <= segments; i++) {
      const u = (i / segments) * Math.PI * 2;
      const nx = Math.sin(v) * Math.cos(u);
      const ny = Math.cos(v);
      const nz = Math.sin(v) * Math.sin(u);
      mesh.positions.push(r * nx, r * ny, r * nz);
      mesh.normals.push(nx, ny, nz);
    }
  }
  const row = segments + 1;
  for (let j = 0; j < rings; j++) {
    for (let i = 0; i < segments; i++) {
      const a = j * row + i;
      // Joins vertex a to its neighbour and to the two below it. With row = 33, a = 33 gives 33,
      // 34, 66 and 34, 67, 66. At the poles one triangle of each quad has no area, because a whole
      // row meets in one point.
      mesh.indices.push(a, a + 1, a + row, a + 1, a + row + 1, a + row);
    }
  }
  return mesh;
}

function meshOf(solid: Solid): Mesh {
  // Fewer than 8 segments are raised to 8, and 32 is the default; boxes ignore the value.
  const segments = Math.max(8, solid.segments ?? 32);
  if (solid.shape === 'box') return box(solid.size[0], solid.size[1], solid.size[2]);
  if (solid.shape === 'cylinder') return cylinder(solid.size[0], solid.size[1], segments);
  return sphere(solid.size[0], segments);
}

/**
 * Bytes needed to reach a multiple of four: 5 gives 3, and the outer modulo makes 8 give 0 instead
 * of 4.
 */
function pad4(length: number): number {
  return (4 - (length % 4)) % 4;
}

/**
 * A glTF 2.0 binary (.glb) with one node per solid: float positions and normals, 16- or 32-bit
 * indices, one PBR material per solid, all in one little-endian buffer.
 */
export function buildGlb(solids: readonly Solid[], name: string): Buffer {
  const chunks: Buffer[] = [];
  let offset = 0;
  const bufferViews: object[] = [];
  const accessors: object[] = [];
  const meshes: object[] = [];
  const materials: object[] = [];
  const nodes: object[] = [];

  // Appends data to the shared buffer and returns the index of its view. The recorded length
  // leaves out the padding, which only keeps the next view on a 4-byte boundary, as float data
  // requires.
  const push = (data: Buffer, target: number): number => {
    bufferViews.push({ buffer: 0, byteOffset: offset, byteLength: data.length, target });
    chunks.push(data);
    offset += data.length;
    const padding = pad4(data.length);
    if (padding > 0) {
      chunks.push(Buffer.alloc(padding));
      offset += padding;
    }
    return bufferViews.length - 1;
  };

  solids.forEach((solid, index) => {
    const mesh = meshOf(solid);
    const count = mesh.positions.length / 3;
    const min = [Infinity, Infinity, Infinity];
    const max = [-Infinity, -Infinity, -Infinity];
    for (let i = 0; i < mesh.positions.length; i++) {
      const axis = i % 3;
      // Rounded to 32-bit floats first, so the bounds match the stored positions exactly;
      // unrounded doubles could lie slightly inside or outside them.
      const value = Math.fround(mesh.positions[i] ?? 0);
      min[axis] = Math.min(min[axis] ?? Infinity, value);
      max[axis] = Math.max(max[axis] ?? -Infinity, value);
    }
    const positionView = push(Buffer.from(new Float32Array(mesh.positions).buffer), 34962);
    accessors.push({ bufferView: positionView, componentType: 5126, count, type: 'VEC3', min, max });
    const normalView = push(Buffer.from(new Float32Array(mesh.normals).buffer), 34962);
    accessors.push({ bufferView: normalView, componentType: 5126, count, type: 'VEC3' });
    // The highest index is count - 1, so 65535 vertices still fit in 16 bits and one more switches
    // to 32.
    const wide = count > 65535;
    const indexData = wide ? new Uint32Array(mesh.indices) : new Uint16Array(mesh.indices);
    const indexView = push(Buffer.from(indexData.buffer, indexData.byteOffset, indexData.byteLength), 34963);
    accessors.push({
      bufferView: indexView,
      componentType: wide ? 5125 : 5123,
      count: mesh.indices.length,
      type: 'SCALAR',
    });
    materials.push({
      name: `material-${index}`,
      pbrMetallicRoughness: {
        baseColorFactor: [...solid.color, 1],
        metallicFactor: solid.metallic ?? 0.2,
        roughnessFactor: 0.55,
      },
    });
    // Each solid adds exactly three accessors in the order position, normal, index, so the third
    // solid uses 6, 7 and 8. An extra accessor or a changed order would break these references.
    const base = index * 3;
    meshes.push({
      name: `${solid.shape}-${index}`,
      primitives: [
        { attributes: { POSITION: base, NORMAL: base + 1 }, indices: base + 2, material: index, mode: 4 },
      ],
    });
    // Meshes, materials and nodes each grow by one per solid, so index refers to the same solid in
    // all three.
    nodes.push({ mesh: index, translation: [...solid.at] });
  });

  const bin = Buffer.concat(chunks);
  const json = {
    asset: { version: '2.0', generator: 'qen-demo-backend' },
    scene: 0,
    scenes: [{ name, nodes: nodes.map((_, i) => i) }],
    nodes,
    meshes,
    materials,
    accessors,
    bufferViews,
    buffers: [{ byteLength: bin.length }],
  };
  const jsonText = Buffer.from(JSON.stringify(json), 'utf8');
  // The chunk length must be a multiple of four, and the filler must be whitespace so that the
  // text still parses as JSON.
  const jsonChunk = Buffer.concat([jsonText, Buffer.alloc(pad4(jsonText.length), 0x20)]);
  // File header, then an 8-byte header before each chunk: 1000 bytes of JSON and 400 of data give
  // 12 + 8 + 1000 + 8 + 400 = 1428.
  const total = 12 + 8 + jsonChunk.length + 8 + bin.length;
  const header = Buffer.alloc(12);
  header.writeUInt32LE(0x46546c67, 0); // "glTF"
  header.writeUInt32LE(2, 4);
  header.writeUInt32LE(total, 8);
  const jsonHeader = Buffer.alloc(8);
  jsonHeader.writeUInt32LE(jsonChunk.length, 0);
  jsonHeader.writeUInt32LE(0x4e4f534a, 4); // "JSON"
  const binHeader = Buffer.alloc(8);
  // The binary data needs no padding of its own here, since push already rounded each part up to
  // four bytes.
  binHeader.writeUInt32LE(bin.length, 0);
  binHeader.writeUInt32LE(0x004e4942, 4); // "BIN\0"
  return Buffer.concat([header, jsonHeader, jsonChunk, binHeader, bin]);
}
