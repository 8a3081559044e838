/*
 * Holds the installation instructions as fixed data and picks one of four lists by language and
 * type. Each list is built once, when the module loads, by a helper that turns short id and text
 * pairs into full steps and looks up their pictures by type and id. The result has the shape of a
 * server reply, so callers read its data field. Callers share the prebuilt objects, so changing a
 * returned list would change it for later callers too.
 */
import { ResponseEnvelope } from '../../environments/types';

/**
 * One step as the page receives it. The part's title and number are repeated on each of its steps,
 * because the part itself carries neither.
 */
export interface InstructionStep {
  /**
   * Joins a step to its picture and to its translation: 1 to 11 for the container, 12 to 16 for
   * the truck. It does not give the display order, which is the order in the array.
   */
  id: number;
  text: string;
  /**
   * A server path beginning with two slashes, not a complete address; the base URL has to be put
   * in front before it is loaded.
   */
  image: string;
  partTitle: string;
  /**
   * Counted from 1, unlike the slide index, which starts at 0.
   */
  partNumber: number;
  type: number;
  status: boolean;
  product_id: null;
}

/**
 * A part's label is read from its first step, so a part without steps would have an empty label.
 */
export interface InstructionPart {
  instructionList: InstructionStep[];
}

/**
 * One entry in data for each part, in the order in which the slides show them.
 */
export type InstructionList = ResponseEnvelope<InstructionPart[]>;

/**
 * The part of a step that differs between languages, with the id that finds the rest. Named tuple
 * members keep the long tables below free of repeated keys.
 */
type StepText = [id: number, text: string];
type Language = 'en' | 'es';

/** The illustration of each step, the same in both languages. */
const IMAGES: Readonly<Record<number, Record<number, string>>> = {
  1: {
    1: '//uploads/20240312-091500-1001.png',
    2: '//uploads/20240312-091500-1002.png',
    3: '//uploads/20240312-091500-1003.png',
    4: '//uploads/20240312-091500-1004.png',
    5: '//uploads/20240312-091500-1005.png',
    6: '//uploads/20240312-091500-1006.png',
    7: '//uploads/20240312-091500-1007.png',
    8: '//uploads/20240312-091500-1008.png',
    9: '//uploads/20240312-091500-1009.png',
    10: '//uploads/20240312-091500-1010.png',
    11: '//uploads/20240312-091500-1011.png',
  },
  2: {
    12: '//uploads/20240312-093000-2012.png',
    13: '//uploads/20240312-093000-2013.png',
    14: '//uploads/20240312-093000-2014.png',
    15: '//uploads/20240312-093000-2015.png',
    16: '//uploads/20240312-093000-2016.png',
  },
};

/**
 * Expands the compact tables into full steps. Part numbers follow the position in the array: in
 * the container list the second part has index 1, so step 7 gets partNumber 2 and the picture
 * IMAGES[1][7], ending in 1007. An id without a picture under its type would get undefined as its
 * image, and a type without an entry in IMAGES would throw while the module loads.
 */
function list(type: number, parts: [title: string, steps: StepText[]][]): InstructionList {
  return {
    status: true,
    message: null,
    data: parts.map(([partTitle, steps], index) => ({
      instructionList: steps.map(([id, text]) => ({
        id,
        text,
        image: IMAGES[type][id],
        partTitle,
        partNumber: index + 1,
        type,
        status: true,
        product_id: null,
      })),
    })),
  };
}

/**
 * Part 3 begins with step 8, the warning labels, before the filling steps 9 to 11. The Spanish
 * list puts that step last, so the two lists must not be matched by position there. A new step
 * needs an entry in both languages and a picture under type 1.
 */
const CONTAINER_EN = list(1, [
  [
    'PART 1 PREPARING THE CONTAINER',
    [
      [
        1,
        'Choose a sound 20-foot dry container: doors that close and seal, no holes or daylight, no dents in the walls and a floor without broken boards.',
      ],
      [
        2,
        'Sweep the floor and clean the walls. Remove nails, screws, splinters and old labels; cover with tape any sharp edge that cannot be removed.',
      ],
      [
        3,
        'Check that the container is dry, clean and free of odour, with no residue of the previous cargo on the floor or the walls.',
      ],
      [
        4,
        'Line the floor and the side walls with corrugated cardboard, up to at least 1.2 m, overlapping the sheets so that no metal stays bare.',
      ],
      [
        5,
        'Fit the bulkhead at the door end: slide the steel bars into the lashing slots of both door posts, from the floor up, and check that each one sits firmly.',
      ],
      [
        6,
        'Fix the bulkhead board or cardboard behind the bars, leaving the opening for the valve on the side of the right-hand door.',
      ],
    ],
  ],
  [
    'PART 2 FITTING THE FLEXITANK',
    [
      [
        7,
        'Unroll the flexitank along the centre of the floor with the valve towards the doors, lay it flat without folds or twists, and pass the valve through the bulkhead opening.',
      ],
    ],
  ],
  [
    'PART 3 FILLING',
    [
      [
        8,
        'Fix the flexitank warning labels on both container doors, at eye level, so that they can be read from outside.',
      ],
      [
        9,
        'Connect the filling hose to the valve with a tight coupling, open the valve and start filling slowly, watching the flexitank unfold evenly.',
      ],
      [
        10,
        'Fill at full flow to the nominal capacity; keep checking the coupling, the bulkhead and the sides of the flexitank for leaks or bulges.',
      ],
      [
        11,
        'Close the valve, remove the hose, fit the valve cap and the seal, and close the doors without touching the bulkhead.',
      ],
    ],
  ],
]);

/**
 * Part 3 runs 9, 10, 11, 8. The pictures still fit, since they are looked up by id and not by
 * position. Sorting this list by id would change the order shown and fail the spec, which expects
 * exactly this rotation.
 */
const CONTAINER_ES = list(1, [
  [
    'PARTE 1 PREPARACIÓN DEL CONTENEDOR',
    [
      [
        1,
        'Elija un contenedor seco de 20 pies en buen estado: puertas que cierran y sellan, sin agujeros ni luz, sin abolladuras en las paredes y con el piso sin tablas rotas.',
      ],
      [
        2,
        'Barra el piso y limpie las paredes. Retire clavos, tornillos, astillas y etiquetas viejas; cubra con cinta todo borde afilado que no se pueda quitar.',
      ],
      [
        3,
        'Compruebe que el contenedor está seco, limpio y sin olores, sin restos de la carga anterior en el piso ni en las paredes.',
      ],
      [
        4,
        'Cubra el piso y las paredes laterales con cartón corrugado, hasta 1,2 m como mínimo, solapando las hojas para que no quede metal a la vista.',
      ],
      [
        5,
        'Monte el mamparo en el lado de las puertas: introduzca las barras de acero en las ranuras de amarre de ambos postes, desde el piso hacia arriba, y compruebe que cada una queda firme.',
      ],
      [
        6,
        'Fije el tablero o el cartón del mamparo detrás de las barras, dejando la abertura para la válvula del lado de la puerta derecha.',
      ],
    ],
  ],
  [
    'PARTE 2 COLOCACIÓN DEL FLEXITANK',
    [
      [
        7,
        'Desenrolle el flexitank por el centro del piso con la válvula hacia las puertas, extiéndalo sin pliegues ni torsiones y pase la válvula por la abertura del mamparo.',
      ],
    ],
  ],
  [
    'PARTE 3 LLENADO',
    [
      [
        9,
        'Conecte la manguera de llenado a la válvula con un acople estanco, abra la válvula y empiece a llenar despacio, vigilando que el flexitank se despliegue por igual.',
      ],
      [
        10,
        'Llene con el caudal completo hasta la capacidad nominal; revise en todo momento el acople, el mamparo y los lados del flexitank por si hay fugas o abultamientos.',
      ],
      [
        11,
        'Cierre la válvula, retire la manguera, coloque la tapa de la válvula y el precinto, y cierre las puertas sin tocar el mamparo.',
      ],
      [
        8,
        'Fije las etiquetas de advertencia del flexitank en ambas puertas del contenedor, a la altura de los ojos, de modo que se lean desde fuera.',
      ],
    ],
  ],
]);

/**
 * The ids carry on from the container's 11 instead of starting again at 1, and the pictures for
 * them stand under type 2. Passing type 1 here would leave these steps without images.
 */
const TRUCK_EN = list(2, [
  [
    'PART 1 PREPARING THE TRUCK',
    [
      [
        12,
        'Check that the truck bed and its side walls are sound, dry and clean; remove nails, screws and anything sharp, and tape over edges that stay.',
      ],
      [
        13,
        'Line the bed and the side walls with corrugated cardboard and fit the rear bulkhead bars firmly, leaving the opening for the valve.',
      ],
    ],
  ],
  [
    'PART 2 FITTING THE FLEXITANK',
    [
      [
        14,
        'Unroll the flexitank along the centre of the bed with the valve at the rear, lay it flat without folds and pass the valve through the bulkhead opening.',
      ],
    ],
  ],
  [
    'PART 3 FILLING',
    [
      [
        15,
        'Connect the filling hose with a tight coupling and fill slowly at first, then at full flow to the nominal capacity, checking for leaks all the time.',
      ],
      [
        16,
        'Close the valve, fit the cap and the seal, strap the load as the truck requires and fix the flexitank warning labels at the rear.',
      ],
    ],
  ],
]);

/**
 * Same ids in the same order as the English truck list, in all three parts.
 */
const TRUCK_ES = list(2, [
  [
    'PARTE 1 PREPARACIÓN DEL CAMIÓN',
    [
      [
        12,
        'Compruebe que la plataforma del camión y sus paredes laterales están en buen estado, secas y limpias; retire clavos, tornillos y todo lo afilado, y cubra con cinta los bordes que queden.',
      ],
      [
        13,
        'Cubra la plataforma y las paredes laterales con cartón corrugado y monte firmemente las barras del mamparo trasero, dejando la abertura para la válvula.',
      ],
    ],
  ],
  [
    'PARTE 2 COLOCACIÓN DEL FLEXITANK',
    [
      [
        14,
        'Desenrolle el flexitank por el centro de la plataforma con la válvula atrás, extiéndalo sin pliegues y pase la válvula por la abertura del mamparo.',
      ],
    ],
  ],
  [
    'PARTE 3 LLENADO',
    [
      [
        15,
        'Conecte la manguera de llenado con un acople estanco y llene despacio al principio, luego con el caudal completo hasta la capacidad nominal, revisando siempre que no haya fugas.',
      ],
      [
        16,
        'Cierre la válvula, coloque la tapa y el precinto, amarre la carga como el camión lo requiera y fije las etiquetas de advertencia del flexitank atrás.',
      ],
    ],
  ],
]);

/**
 * The record types demand both kinds for both languages, so adding a language to the union without
 * its lists does not compile.
 */
const LISTS: Readonly<Record<Language, Record<'container' | 'truck', InstructionList>>> = {
  en: { container: CONTAINER_EN, truck: TRUCK_EN },
  es: { container: CONTAINER_ES, truck: TRUCK_ES },
};

/** English only for "en", Spanish for any other language; container only for type 1. */
export function instructionList(lang: string | null, type: unknown): InstructionList {
  // The match is exact and case-sensitive: "EN" and null both give Spanish.
  const language: Language = lang === 'en' ? 'en' : 'es';
  // Accepts the number and its text form, as the type may arrive as either. Everything else, such
  // as 3 or undefined, gives the truck list and no error.
  const kind = type === 1 || type === '1' ? 'container' : 'truck';
  return LISTS[language][kind];
}

/** Every illustration file, for the picture maker and the tests. */
export const STEP_IMAGES: readonly string[] = Object.values(IMAGES).flatMap((byId) =>
  Object.values(byId),
);
