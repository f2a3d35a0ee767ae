// The packaged catalogue artwork, keyed by the paths Catalog3dAssets.resolve
// gives. The pictures are drawn as PNG files next to the names the catalogue
// uses; each entry is a static require so the bundler packs the file.
// A path without an entry here has no picture and the badge draws its
// classic content instead. Each entry runs its picture's module when it is
// first read: a page that draws a few badges registers those few pictures,
// not the whole set.

/** Module id of a packaged picture, as the bundler hands it out. */
export type PackagedPicture = number;

/**
 * Getters put off each require until its key is read; a plain property would run every picture's
 * module while this object is built. Object.keys stays cheap, but Object.values, Object.entries or
 * a spread reads each getter and so loads the whole set. The getter body runs on every read, and
 * the module cache makes repeat reads return the same id without running the module again. Paths
 * are written out as string literals because the bundler finds them by static analysis; a loop
 * with built paths would not pack the files.
 */
export const CATALOG_3D_ASSET_FILES: Readonly<Record<string, PackagedPicture>> = {
  // The key ends in .jpg to equal what resolve returns, while the require names the .png on disk.
  // Apart from the extension and the climb of three folders to the project root, both must agree:
  // the artwork test swaps the extension on the resolved path, and would otherwise examine a
  // different drawing from the one handed out here. "AC Repair" leads here as a category, a
  // subcategory and a service name.
  get 'assets/images_3d/ac_services.jpg'() {
    return require('../../../assets/images_3d/ac_services.png') as PackagedPicture;
  },
  // Not interchangeable with car_services: the category name "Car Wash" and the subcategory name
  // "Vehicle Check" both resolve to that entry, not to this one.
  get 'assets/images_3d/automotive.jpg'() {
    return require('../../../assets/images_3d/automotive.png') as PackagedPicture;
  },
  // The category name "Beauty & Spa" leads here, while the subcategory name "Skin Spa" leads to
  // sub/beauty, so the two pictures need separate entries.
  get 'assets/images_3d/beauty_services.jpg'() {
    return require('../../../assets/images_3d/beauty_services.png') as PackagedPicture;
  },
  get 'assets/images_3d/business_professional.jpg'() {
    return require('../../../assets/images_3d/business_professional.png') as PackagedPicture;
  },
  // The artwork test uses this drawing as its reference car: "Car Repair" as a subcategory must
  // overlap it by exactly 1, and "Carpentry" by less than 0.6. Replacing the picture therefore
  // shifts the measure for those other drawings too. "Car Repair" as a category name resolves to
  // null and never gets as far as this entry.
  get 'assets/images_3d/car_services.jpg'() {
    return require('../../../assets/images_3d/car_services.png') as PackagedPicture;
  },
  // The category name "Carpentry" resolves here although it begins with "car"; the artwork test
  // checks that its outline stays clearly apart from the one in car_services.
  get 'assets/images_3d/carpentry.jpg'() {
    return require('../../../assets/images_3d/carpentry.png') as PackagedPicture;
  },
  // Several kinds of name share this picture: "Carpet Cleaning" as a category or subcategory,
  // "Commercial Cleaning" as a category and "Drum cleaning" as a service. The lazy loading test
  // replaces this PNG with a mock giving 11 and reads the entry twice, expecting one module run,
  // so moving the file means changing the mock's path as well.
  get 'assets/images_3d/cleaning.jpg'() {
    return require('../../../assets/images_3d/cleaning.png') as PackagedPicture;
  },
  get 'assets/images_3d/commercial_facility.jpg'() {
    return require('../../../assets/images_3d/commercial_facility.png') as PackagedPicture;
  },
  get 'assets/images_3d/construction_renovation.jpg'() {
    return require('../../../assets/images_3d/construction_renovation.png') as PackagedPicture;
  },
  // Not a default for unknown names. A name without a match, such as the subcategory "Motor
  // rewinding", resolves to null rather than to this path, and no lookup in this table takes place
  // for it.
  get 'assets/images_3d/custom_other.jpg'() {
    return require('../../../assets/images_3d/custom_other.png') as PackagedPicture;
  },
  get 'assets/images_3d/education.jpg'() {
    return require('../../../assets/images_3d/education.png') as PackagedPicture;
  },
  // Reached by the subcategory names "Switchboard Repair" and "House Wiring". The first also
  // contains "repair", yet it gets this picture and not sub/repair, while "Electrician" as a
  // category name resolves to null.
  get 'assets/images_3d/electrical_work.jpg'() {
    return require('../../../assets/images_3d/electrical_work.png') as PackagedPicture;
  },
  // A separate key from sub/technology. Lookup compares the whole string, so the shared word gives
  // no fallback from one entry to the other.
  get 'assets/images_3d/electronics_technology.jpg'() {
    return require('../../../assets/images_3d/electronics_technology.png') as PackagedPicture;
  },
  get 'assets/images_3d/events_creative.jpg'() {
    return require('../../../assets/images_3d/events_creative.png') as PackagedPicture;
  },
  get 'assets/images_3d/fashion_lifestyle.jpg'() {
    return require('../../../assets/images_3d/fashion_lifestyle.png') as PackagedPicture;
  },
  get 'assets/images_3d/garden_outdoor.jpg'() {
    return require('../../../assets/images_3d/garden_outdoor.png') as PackagedPicture;
  },
  // The shorter sub/fitness is a key of its own; a path that drops part of this name finds
  // undefined, not the nearest picture.
  get 'assets/images_3d/health_fitness_wellness.jpg'() {
    return require('../../../assets/images_3d/health_fitness_wellness.png') as PackagedPicture;
  },
  // The category name "Home Appliances" leads here. Single appliances have their own entries under
  // sub/, for instance refrigerator_services and washing_machine_services.
  get 'assets/images_3d/home_appliances.jpg'() {
    return require('../../../assets/images_3d/home_appliances.png') as PackagedPicture;
  },
  // The word "maintenance" alone does not lead here: the subcategory name "Annual Maintenance"
  // resolves to sub/repair.
  get 'assets/images_3d/home_maintenance.jpg'() {
    return require('../../../assets/images_3d/home_maintenance.png') as PackagedPicture;
  },
  // "Home Moving" and "House Shifting" as subcategory names resolve to sub/moving instead, so a
  // change to this picture does not affect them.
  get 'assets/images_3d/moving_logistics.jpg'() {
    return require('../../../assets/images_3d/moving_logistics.png') as PackagedPicture;
  },
  get 'assets/images_3d/painting.jpg'() {
    return require('../../../assets/images_3d/painting.png') as PackagedPicture;
  },
  get 'assets/images_3d/pest_control.jpg'() {
    return require('../../../assets/images_3d/pest_control.png') as PackagedPicture;
  },
  // "Pets" and "Pet Grooming" lead here as category names. With the subcategory flag "Pet
  // Grooming" gives sub/grooming, so the same text can show two different pictures.
  get 'assets/images_3d/pet_services.jpg'() {
    return require('../../../assets/images_3d/pet_services.png') as PackagedPicture;
  },
  // The lazy loading test looks for this key in Object.keys and then expects no picture module to
  // have run, which holds only while the entry stays a getter. "PLUMBING" in capitals resolves to
  // the same path, because names are lower-cased before they are matched.
  get 'assets/images_3d/plumbing.jpg'() {
    return require('../../../assets/images_3d/plumbing.png') as PackagedPicture;
  },
  // The category name "Access Control" resolves here and not to sub/access_control, in spite of
  // the closer file name.
  get 'assets/images_3d/security_access.jpg'() {
    return require('../../../assets/images_3d/security_access.png') as PackagedPicture;
  },
  // From here on the keys carry the sub/ folder, and the require path must carry it too. Names
  // such as repair or moving are found only with that folder; the same name directly under
  // images_3d has no entry.
  get 'assets/images_3d/sub/access_control.jpg'() {
    return require('../../../assets/images_3d/sub/access_control.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/accounting.jpg'() {
    return require('../../../assets/images_3d/sub/accounting.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/bathroom.jpg'() {
    return require('../../../assets/images_3d/sub/bathroom.png') as PackagedPicture;
  },
  // "Skin Spa" as a subcategory name leads here and "Hair Spa" leads to sub/hair, so the word
  // "spa" does not decide between them.
  get 'assets/images_3d/sub/beauty.jpg'() {
    return require('../../../assets/images_3d/sub/beauty.png') as PackagedPicture;
  },
  // The subcategory name "Two-Wheeler Service" resolves here, so the picture has to suit names
  // that never mention a bike.
  get 'assets/images_3d/sub/bike_services.jpg'() {
    return require('../../../assets/images_3d/sub/bike_services.png') as PackagedPicture;
  },
  // The subcategory name "Baby care" leads here. "Care" begins with the letters "car", which is
  // why the artwork test compares care names with the car drawing.
  get 'assets/images_3d/sub/care.jpg'() {
    return require('../../../assets/images_3d/sub/care.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/civil_work.jpg'() {
    return require('../../../assets/images_3d/sub/civil_work.png') as PackagedPicture;
  },
  // The subcategory name "Deep Cleaning" gives this picture. The category name "Commercial
  // Cleaning" does not, in spite of the file name; it gives the general cleaning picture.
  get 'assets/images_3d/sub/commercial_cleaning.jpg'() {
    return require('../../../assets/images_3d/sub/commercial_cleaning.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/computer_laptop.jpg'() {
    return require('../../../assets/images_3d/sub/computer_laptop.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/creative.jpg'() {
    return require('../../../assets/images_3d/sub/creative.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/custom_request.jpg'() {
    return require('../../../assets/images_3d/sub/custom_request.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/delivery.jpg'() {
    return require('../../../assets/images_3d/sub/delivery.png') as PackagedPicture;
  },
  // The subcategory name "Door Lock Issue" ends here, because a door pattern catches it before a
  // lock pattern does. The same text as a service name gives svc/door_lock_issue.
  get 'assets/images_3d/sub/doors_windows.jpg'() {
    return require('../../../assets/images_3d/sub/doors_windows.png') as PackagedPicture;
  },
  // "Sewer clog" as a subcategory name leads here, but "Blocked sink" resolves to null, so a
  // blockage in the name is not enough by itself.
  get 'assets/images_3d/sub/drain_blockage.jpg'() {
    return require('../../../assets/images_3d/sub/drain_blockage.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/elder_care.jpg'() {
    return require('../../../assets/images_3d/sub/elder_care.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/emergency.jpg'() {
    return require('../../../assets/images_3d/sub/emergency.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/events.jpg'() {
    return require('../../../assets/images_3d/sub/events.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/facility_maintenance.jpg'() {
    return require('../../../assets/images_3d/sub/facility_maintenance.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/fan_services.jpg'() {
    return require('../../../assets/images_3d/sub/fan_services.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/fire_safety.jpg'() {
    return require('../../../assets/images_3d/sub/fire_safety.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/fitness.jpg'() {
    return require('../../../assets/images_3d/sub/fitness.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/flooring.jpg'() {
    return require('../../../assets/images_3d/sub/flooring.png') as PackagedPicture;
  },
  // The subcategory name "Sofa Repair" does not lead here; it falls through to sub/repair.
  get 'assets/images_3d/sub/furniture_woodwork.jpg'() {
    return require('../../../assets/images_3d/sub/furniture_woodwork.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/gardening.jpg'() {
    return require('../../../assets/images_3d/sub/gardening.png') as PackagedPicture;
  },
  // Given for "Pet Grooming" as a subcategory name. Names with "Men's" in front have their own
  // picture in sub/mens_grooming.
  get 'assets/images_3d/sub/grooming.jpg'() {
    return require('../../../assets/images_3d/sub/grooming.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/hair.jpg'() {
    return require('../../../assets/images_3d/sub/hair.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/kitchen.jpg'() {
    return require('../../../assets/images_3d/sub/kitchen.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/landscaping.jpg'() {
    return require('../../../assets/images_3d/sub/landscaping.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/laundry.jpg'() {
    return require('../../../assets/images_3d/sub/laundry.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/legal.jpg'() {
    return require('../../../assets/images_3d/sub/legal.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/lighting.jpg'() {
    return require('../../../assets/images_3d/sub/lighting.png') as PackagedPicture;
  },
  // The category name "Local Assistance" resolves to travel_local_assistance and not to this
  // entry.
  get 'assets/images_3d/sub/local_guide.jpg'() {
    return require('../../../assets/images_3d/sub/local_guide.png') as PackagedPicture;
  },
  // Besides "Locksmith", the subcategory name "Keyboard setup" resolves here, because it contains
  // the letters "key".
  get 'assets/images_3d/sub/locksmith.jpg'() {
    return require('../../../assets/images_3d/sub/locksmith.png') as PackagedPicture;
  },
  // The subcategory name "Make-up Artist" resolves here; the hyphen appears in the name but not in
  // the key.
  get 'assets/images_3d/sub/makeup.jpg'() {
    return require('../../../assets/images_3d/sub/makeup.png') as PackagedPicture;
  },
  // "Men's Grooming" and "Mens grooming" both lead here, with and without the apostrophe, and are
  // kept apart from the general sub/grooming.
  get 'assets/images_3d/sub/mens_grooming.jpg'() {
    return require('../../../assets/images_3d/sub/mens_grooming.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/mobile_tablet.jpg'() {
    return require('../../../assets/images_3d/sub/mobile_tablet.png') as PackagedPicture;
  },
  // Shared by "Home Moving" and "House Shifting" as subcategory names. "Removals" resolves to null
  // although it contains "mov".
  get 'assets/images_3d/sub/moving.jpg'() {
    return require('../../../assets/images_3d/sub/moving.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/networking.jpg'() {
    return require('../../../assets/images_3d/sub/networking.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/packing.jpg'() {
    return require('../../../assets/images_3d/sub/packing.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/photography.jpg'() {
    return require('../../../assets/images_3d/sub/photography.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/physiotherapy.jpg'() {
    return require('../../../assets/images_3d/sub/physiotherapy.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/pipe_water_leakage.jpg'() {
    return require('../../../assets/images_3d/sub/pipe_water_leakage.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/pool.jpg'() {
    return require('../../../assets/images_3d/sub/pool.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/power_backup.jpg'() {
    return require('../../../assets/images_3d/sub/power_backup.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/recurring_services.jpg'() {
    return require('../../../assets/images_3d/sub/recurring_services.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/refrigerator_services.jpg'() {
    return require('../../../assets/images_3d/sub/refrigerator_services.png') as PackagedPicture;
  },
  // The picture for subcategory names that only a closing check catches, such as "Sofa Repair" or
  // "Annual Maintenance". "Motor repair" gets it when the subcategory flag is set, even together
  // with the service flag, but gives null with the service flag alone.
  get 'assets/images_3d/sub/repair.jpg'() {
    return require('../../../assets/images_3d/sub/repair.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/roadside_assistance.jpg'() {
    return require('../../../assets/images_3d/sub/roadside_assistance.png') as PackagedPicture;
  },
  // Distinct from the security_access entry one folder up; each require packs its own file, so
  // replacing one drawing leaves the other as it was.
  get 'assets/images_3d/sub/security.jpg'() {
    return require('../../../assets/images_3d/sub/security.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/skills.jpg'() {
    return require('../../../assets/images_3d/sub/skills.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/smart_home.jpg'() {
    return require('../../../assets/images_3d/sub/smart_home.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/tailoring.jpg'() {
    return require('../../../assets/images_3d/sub/tailoring.png') as PackagedPicture;
  },
  // "Tap Fitting" as a subcategory name and "Tap repair" as a service name both lead here, so a
  // service name may end at a sub/ picture. "Tap repair" as a category name gives null.
  get 'assets/images_3d/sub/tap_faucet.jpg'() {
    return require('../../../assets/images_3d/sub/tap_faucet.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/technology.jpg'() {
    return require('../../../assets/images_3d/sub/technology.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/test_preparation.jpg'() {
    return require('../../../assets/images_3d/sub/test_preparation.png') as PackagedPicture;
  },
  // The subcategory name "Personal Trainer" leads here and not to sub/fitness.
  get 'assets/images_3d/sub/training.jpg'() {
    return require('../../../assets/images_3d/sub/training.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/transport.jpg'() {
    return require('../../../assets/images_3d/sub/transport.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/travel_planning.jpg'() {
    return require('../../../assets/images_3d/sub/travel_planning.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/tutoring.jpg'() {
    return require('../../../assets/images_3d/sub/tutoring.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/tv_entertainment.jpg'() {
    return require('../../../assets/images_3d/sub/tv_entertainment.png') as PackagedPicture;
  },
  // The _v3 is part of the key as well as of the file name. A path without it has no entry and
  // yields undefined, so both must change together with the path that resolve gives.
  get 'assets/images_3d/sub/videography_v3.jpg'() {
    return require('../../../assets/images_3d/sub/videography_v3.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/washing_machine_services.jpg'() {
    return require('../../../assets/images_3d/sub/washing_machine_services.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/waste_management.jpg'() {
    return require('../../../assets/images_3d/sub/waste_management.png') as PackagedPicture;
  },
  // "  WATER HEATER  " as a subcategory name still leads here, since blanks around the name and
  // capitals are dropped before matching.
  get 'assets/images_3d/sub/water_heater_geyser.jpg'() {
    return require('../../../assets/images_3d/sub/water_heater_geyser.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/water_tank_pump.jpg'() {
    return require('../../../assets/images_3d/sub/water_tank_pump.png') as PackagedPicture;
  },
  get 'assets/images_3d/sub/yoga.jpg'() {
    return require('../../../assets/images_3d/sub/yoga.png') as PackagedPicture;
  },
  // The svc/ entries serve the exact service table. Its asset names are the table keys with blanks
  // and hyphens turned into underscores, with one exception, so renaming a picture here also means
  // changing the table and the test that checks this link.
  get 'assets/images_3d/svc/ac_bad_smell.jpg'() {
    return require('../../../assets/images_3d/svc/ac_bad_smell.png') as PackagedPicture;
  },
  // "Weak cooling with gas top-up" and "Gas check for weak cooling" both lead here. Neither spells
  // this file name, so they are matched by something other than the key-to-name rule of the
  // service table.
  get 'assets/images_3d/svc/ac_combo_issues.jpg'() {
    return require('../../../assets/images_3d/svc/ac_combo_issues.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/ac_compressor_issue.jpg'() {
    return require('../../../assets/images_3d/svc/ac_compressor_issue.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/ac_cooling_less.jpg'() {
    return require('../../../assets/images_3d/svc/ac_cooling_less.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/ac_fan_not_working.jpg'() {
    return require('../../../assets/images_3d/svc/ac_fan_not_working.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/ac_ice_formation.jpg'() {
    return require('../../../assets/images_3d/svc/ac_ice_formation.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/ac_making_noise.jpg'() {
    return require('../../../assets/images_3d/svc/ac_making_noise.png') as PackagedPicture;
  },
  // Not the same entry as svc/not_cooling. The prefix is part of the key, and dropping it would
  // quietly show the other picture rather than fail.
  get 'assets/images_3d/svc/ac_not_cooling.jpg'() {
    return require('../../../assets/images_3d/svc/ac_not_cooling.png') as PackagedPicture;
  },
  // "  AC not turning on " is trimmed and lower-cased to "ac not turning on", and its blanks
  // correspond to the underscores of this name.
  get 'assets/images_3d/svc/ac_not_turning_on.jpg'() {
    return require('../../../assets/images_3d/svc/ac_not_turning_on.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/ac_pcb_issue.jpg'() {
    return require('../../../assets/images_3d/svc/ac_pcb_issue.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/ac_water_leakage.jpg'() {
    return require('../../../assets/images_3d/svc/ac_water_leakage.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/battery_issue.jpg'() {
    return require('../../../assets/images_3d/svc/battery_issue.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/brake_issue.jpg'() {
    return require('../../../assets/images_3d/svc/brake_issue.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/capacitor_replacement.jpg'() {
    return require('../../../assets/images_3d/svc/capacitor_replacement.png') as PackagedPicture;
  },
  // "Cassette AC Installation" as a service name leads here. The exact table goes before the
  // patterns, so the general AC picture does not take it.
  get 'assets/images_3d/svc/cassette_ac_installation.jpg'() {
    return require('../../../assets/images_3d/svc/cassette_ac_installation.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/cassette_ac_removal.jpg'() {
    return require('../../../assets/images_3d/svc/cassette_ac_removal.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/ceramic_coating.jpg'() {
    return require('../../../assets/images_3d/svc/ceramic_coating.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/coil_cleaning.jpg'() {
    return require('../../../assets/images_3d/svc/coil_cleaning.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/compressor.jpg'() {
    return require('../../../assets/images_3d/svc/compressor.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/compressor_replacement.jpg'() {
    return require('../../../assets/images_3d/svc/compressor_replacement.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/condenser_cleaning.jpg'() {
    return require('../../../assets/images_3d/svc/condenser_cleaning.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/cooling_less.jpg'() {
    return require('../../../assets/images_3d/svc/cooling_less.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/deep_ac_cleaning.jpg'() {
    return require('../../../assets/images_3d/svc/deep_ac_cleaning.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/door_gasket.jpg'() {
    return require('../../../assets/images_3d/svc/door_gasket.png') as PackagedPicture;
  },
  // Service names reach this entry through the exact table. Were the patterns tried first, "door
  // lock issue" would show sub/doors_windows.
  get 'assets/images_3d/svc/door_lock_issue.jpg'() {
    return require('../../../assets/images_3d/svc/door_lock_issue.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/door_seal_issue.jpg'() {
    return require('../../../assets/images_3d/svc/door_seal_issue.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/drain_cleaning.jpg'() {
    return require('../../../assets/images_3d/svc/drain_cleaning.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/drain_pipe_cleaning.jpg'() {
    return require('../../../assets/images_3d/svc/drain_pipe_cleaning.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/drain_pump_replacement.jpg'() {
    return require('../../../assets/images_3d/svc/drain_pump_replacement.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/duct_ac_installation.jpg'() {
    return require('../../../assets/images_3d/svc/duct_ac_installation.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/duct_ac_removal.jpg'() {
    return require('../../../assets/images_3d/svc/duct_ac_removal.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/engine_issue.jpg'() {
    return require('../../../assets/images_3d/svc/engine_issue.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/error_code.jpg'() {
    return require('../../../assets/images_3d/svc/error_code.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/excess_ice.jpg'() {
    return require('../../../assets/images_3d/svc/excess_ice.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/excess_vibration.jpg'() {
    return require('../../../assets/images_3d/svc/excess_vibration.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/exterior_wash.jpg'() {
    return require('../../../assets/images_3d/svc/exterior_wash.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/fan_motor_replacement.jpg'() {
    return require('../../../assets/images_3d/svc/fan_motor_replacement.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/filter_cleaning.jpg'() {
    return require('../../../assets/images_3d/svc/filter_cleaning.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/freezer_not_working.jpg'() {
    return require('../../../assets/images_3d/svc/freezer_not_working.png') as PackagedPicture;
  },
  // Both "Front-Load Installation" and "front load installation" give this one path, so hyphen and
  // blank spellings share a single entry.
  get 'assets/images_3d/svc/front_load_installation.jpg'() {
    return require('../../../assets/images_3d/svc/front_load_installation.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/full_detailing.jpg'() {
    return require('../../../assets/images_3d/svc/full_detailing.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/gas_charging.jpg'() {
    return require('../../../assets/images_3d/svc/gas_charging.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/gas_leakage_detection.jpg'() {
    return require('../../../assets/images_3d/svc/gas_leakage_detection.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/gas_leakage_repair.jpg'() {
    return require('../../../assets/images_3d/svc/gas_leakage_repair.png') as PackagedPicture;
  },
  // Only the whole name "gas refill" counts: the service name "Gas refill plus" resolves to null
  // and does not come near this entry.
  get 'assets/images_3d/svc/gas_refill.jpg'() {
    return require('../../../assets/images_3d/svc/gas_refill.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/general_ac_service.jpg'() {
    return require('../../../assets/images_3d/svc/general_ac_service.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/general_service.jpg'() {
    return require('../../../assets/images_3d/svc/general_service.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/indoor_coil_cleaning.jpg'() {
    return require('../../../assets/images_3d/svc/indoor_coil_cleaning.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/interior_cleaning.jpg'() {
    return require('../../../assets/images_3d/svc/interior_cleaning.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/new_refrigerator_setup.jpg'() {
    return require('../../../assets/images_3d/svc/new_refrigerator_setup.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/not_cooling.jpg'() {
    return require('../../../assets/images_3d/svc/not_cooling.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/not_draining.jpg'() {
    return require('../../../assets/images_3d/svc/not_draining.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/not_filling_water.jpg'() {
    return require('../../../assets/images_3d/svc/not_filling_water.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/not_spinning.jpg'() {
    return require('../../../assets/images_3d/svc/not_spinning.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/not_starting.jpg'() {
    return require('../../../assets/images_3d/svc/not_starting.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/outdoor_condenser_cleaning.jpg'() {
    return require('../../../assets/images_3d/svc/outdoor_condenser_cleaning.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/overheating.jpg'() {
    return require('../../../assets/images_3d/svc/overheating.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/pcb_replacement.jpg'() {
    return require('../../../assets/images_3d/svc/pcb_replacement.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/periodic_service.jpg'() {
    return require('../../../assets/images_3d/svc/periodic_service.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/polishing.jpg'() {
    return require('../../../assets/images_3d/svc/polishing.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/relocation_setup.jpg'() {
    return require('../../../assets/images_3d/svc/relocation_setup.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/remote_replacement.jpg'() {
    return require('../../../assets/images_3d/svc/remote_replacement.png') as PackagedPicture;
  },
  // The hyphen in the service name "Semi-Automatic Setup" becomes an underscore here, like the
  // blank after it.
  get 'assets/images_3d/svc/semi_automatic_setup.jpg'() {
    return require('../../../assets/images_3d/svc/semi_automatic_setup.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/split_ac_installation.jpg'() {
    return require('../../../assets/images_3d/svc/split_ac_installation.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/split_ac_removal.jpg'() {
    return require('../../../assets/images_3d/svc/split_ac_removal.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/starting_problem.jpg'() {
    return require('../../../assets/images_3d/svc/starting_problem.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/suspension_issue.jpg'() {
    return require('../../../assets/images_3d/svc/suspension_issue.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/thermostat_issue.jpg'() {
    return require('../../../assets/images_3d/svc/thermostat_issue.png') as PackagedPicture;
  },
  // Separate from svc/thermostat_issue; the two differ only in the last word, so a mixed-up path
  // gives a wrong picture and no error.
  get 'assets/images_3d/svc/thermostat_replacement.jpg'() {
    return require('../../../assets/images_3d/svc/thermostat_replacement.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/top_load_installation.jpg'() {
    return require('../../../assets/images_3d/svc/top_load_installation.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/unusual_noise.jpg'() {
    return require('../../../assets/images_3d/svc/unusual_noise.png') as PackagedPicture;
  },
  // "Drum cleaning and filter wash" leads here as a service name, while "Drum cleaning" alone
  // gives the general cleaning picture.
  get 'assets/images_3d/svc/washer_combo_cleaning.jpg'() {
    return require('../../../assets/images_3d/svc/washer_combo_cleaning.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/water_leakage.jpg'() {
    return require('../../../assets/images_3d/svc/water_leakage.png') as PackagedPicture;
  },
  // Two service names share this entry: "Water line connection" and the longer "Water-line
  // connection where supported". The longer one is the single table key whose text does not turn
  // into its file name.
  get 'assets/images_3d/svc/water_line_connection.jpg'() {
    return require('../../../assets/images_3d/svc/water_line_connection.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/window_ac_installation.jpg'() {
    return require('../../../assets/images_3d/svc/window_ac_installation.png') as PackagedPicture;
  },
  get 'assets/images_3d/svc/window_ac_removal.jpg'() {
    return require('../../../assets/images_3d/svc/window_ac_removal.png') as PackagedPicture;
  },
  // Comes after sub/ and svc/ because the keys are in alphabetical order. The order does not
  // affect lookup, but it makes a repeated key easy to notice, and at run time a later getter
  // would replace an earlier one of the same name.
  get 'assets/images_3d/travel_local_assistance.jpg'() {
    return require('../../../assets/images_3d/travel_local_assistance.png') as PackagedPicture;
  },
};
